import type { ReactNode } from 'react';

import { useLazyModule } from '@/core/lazyModule';

import { sheetLoader } from './sheetLoader';
import { sheetRegistry } from './sheetRegistry';

function LoadedHost() {
  const kit = useLazyModule(sheetLoader, false, 'BottomSheet-load');
  return kit ? <kit.SheetHost /> : null;
}

/** The host of every modal sheet of the app, drawn above all screens and the tab bar. */
export function BottomSheetProvider({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <LoadedHost />
    </>
  );
}

const controller = {
  dismiss: (key?: string) => sheetRegistry.controller()?.dismiss(key) ?? false,
  dismissAll: () => sheetRegistry.controller()?.dismissAll(),
};

/** The host's controller: `dismiss()` closes the top sheet, `dismissAll()` every sheet. */
export function useBottomSheet() {
  return controller;
}
