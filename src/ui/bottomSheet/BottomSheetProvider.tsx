import { BottomSheetModalProvider, useBottomSheetModal } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

/** The host of every modal sheet of the app, drawn above all screens and the tab bar. */
export function BottomSheetProvider({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}

/** The host's controller: `dismiss()` closes the top sheet, `dismissAll()` every sheet. */
export function useBottomSheet() {
  return useBottomSheetModal();
}
