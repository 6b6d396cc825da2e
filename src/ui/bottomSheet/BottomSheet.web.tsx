import { useEffect, useLayoutEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from 'tamagui';

import { useLazyModule } from '@/core/lazyModule';

import type { BottomSheetHeaderProps, BottomSheetProps } from './sheetKit';
import { sheetLoader } from './sheetLoader';
import { sheetRegistry } from './sheetRegistry';

export type { BottomSheetHeaderProps, BottomSheetProps } from './sheetKit';

// How long after a screen with a sheet is drawn the sheet's code is fetched, so that the
// first opening does not wait for it.
const PRELOAD_AFTER_MS = 1500;

/**
 * The sheet of the web build: its owner declares it here, and the host of
 * `BottomSheetProvider` draws it once the platform's sheet has loaded.
 */
export function BottomSheet(props: BottomSheetProps) {
  const [id] = useState(sheetRegistry.newId);
  const bottomInset = useSafeAreaInsets().bottom;
  const surfaceColor = useTheme().background.val;
  // A sheet whose code could not be fetched did not open: its owner hears it closed.
  useLazyModule(sheetLoader, props.open === true, 'BottomSheet-load', () => {
    props.onOpenChange?.(false);
    props.onClose?.();
  });

  // Before the browser paints, so that the sheet follows its owner within the same frame.
  useLayoutEffect(() => {
    sheetRegistry.set({ id, props, bottomInset, surfaceColor });
  });
  useEffect(() => () => sheetRegistry.remove(id), [id]);

  useEffect(() => {
    const timer = setTimeout(() => sheetLoader.load().catch(() => undefined), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

export function BottomSheetHeader(props: BottomSheetHeaderProps) {
  const kit = useLazyModule(sheetLoader, true, 'BottomSheet-load');
  return kit ? <kit.BottomSheetHeader {...props} /> : null;
}
