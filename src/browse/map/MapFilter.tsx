import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/ui/bottomSheet/BottomSheet';
import { SearchIcon } from '@/ui/icons/TabIcons';
import { APP_COLORS } from '@/ui/theme';

import type { FilterKind, OnFilter } from './filters';
import { floatingShadow } from './mapStyles';
import { SheetContent } from './SheetContent';

/** The filter in force, kept by the button: the sheet's own content starts afresh at each opening. */
export interface FilterState {
  kind: FilterKind;
  chosenId: string | undefined;
  search: string;
  setKind: (kind: FilterKind) => void;
  setChosenId: (id: string | undefined) => void;
  setSearch: (text: string) => void;
}

function useFilterState(): FilterState {
  const [kind, setKind] = useState<FilterKind>('all');
  const [chosenId, setChosenId] = useState<string>();
  const [search, setSearch] = useState('');
  return { kind, chosenId, search, setKind, setChosenId, setSearch };
}

export function MapFilter({ onFilter }: { onFilter: OnFilter }) {
  const [isSelectingFilter, setIsSelectingFilter] = useState(false);
  const filter = useFilterState();
  return (
    <>
      <Pressable onPress={() => setIsSelectingFilter(true)} style={styles.button} role="button">
        <Text style={styles.label}>Filtrar</Text>
        <SearchIcon size={18} color={APP_COLORS.primary} />
      </Pressable>
      <BottomSheet
        open={isSelectingFilter}
        onOpenChange={setIsSelectingFilter}
        snapPoints={['80%']}
        showHeader
        title="Filtrar"
      >
        <SheetContent onFilter={onFilter} setIsSelectingFilter={setIsSelectingFilter} filter={filter} />
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: 'white',
    ...floatingShadow,
  },
  label: { fontSize: 15, fontWeight: '600', color: APP_COLORS.primary },
});
