import { BottomSheetModalProvider, useBottomSheetModal } from '@gorhom/bottom-sheet';
import { memo, useEffect, useSyncExternalStore } from 'react';

import { SheetView } from './sheetKit';
import { type SheetEntry, sheetRegistry } from './sheetRegistry';

export { BottomSheetHeader } from './sheetKit';

const Sheet = memo(function Sheet({ entry }: { entry: SheetEntry }) {
  return <SheetView {...entry.props} bottomInset={entry.bottomInset} surfaceColor={entry.surfaceColor} />;
});

function Controller() {
  const { dismiss, dismissAll } = useBottomSheetModal();
  useEffect(() => {
    sheetRegistry.setController({ dismiss, dismissAll });
    return () => sheetRegistry.setController(undefined);
  }, [dismiss, dismissAll]);
  return null;
}

/** The platform's sheet host with every sheet the screens have declared. */
export function SheetHost() {
  const entries = useSyncExternalStore(sheetRegistry.subscribe, sheetRegistry.entries, sheetRegistry.entries);
  return (
    <BottomSheetModalProvider>
      <Controller />
      {entries.map((entry) => (
        <Sheet key={entry.id} entry={entry} />
      ))}
    </BottomSheetModalProvider>
  );
}
