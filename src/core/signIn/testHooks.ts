import { Platform } from 'react-native';

import { debugRecord } from '@/platform/debugRecorder';

import { useSignInModalStore, useUserStore } from '../userStore';

// Browser tests open the sheet and read the signed-in user through window.__quintaro;
// only builds made with test hooks carry them.
export function exposeSignInTestHooks() {
  if (Platform.OS !== 'web' || process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  Object.assign(debugRecord(), {
    openSignIn: () => useSignInModalStore.setState({ showSignInModal: true }),
    signedInUser: () => {
      const user = useUserStore.getState().user;
      return user ? { id: user.id, email: user.email ?? null } : null;
    },
  });
}
