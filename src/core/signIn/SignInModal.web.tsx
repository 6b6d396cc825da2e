import { useEffect } from 'react';

import { lazyModule, useLazyModule } from '@/core/lazyModule';
import { sheetLoader } from '@/ui/bottomSheet/sheetLoader';

import { useSignInModalStore } from '../userStore';
import { exposeSignInTestHooks } from './testHooks';

exposeSignInTestHooks();

// The sheet, its buttons and the identity providers' code load when it is first asked for.
const signInSheet = lazyModule(() => import('./SignInSheet'));

const closeSheet = () => useSignInModalStore.setState({ showSignInModal: false });

export function SignInModal() {
  const open = useSignInModalStore((state) => state.showSignInModal);
  // The platform sheet is fetched alongside, not after.
  useEffect(() => {
    if (open) sheetLoader.load().catch(() => undefined);
  }, [open]);
  // Asked for but not fetched: the next request tries again.
  const loaded = useLazyModule(signInSheet, open, 'SignInModal', closeSheet);
  return loaded ? <loaded.SignInSheet /> : null;
}
