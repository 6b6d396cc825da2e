import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { useDebounce } from '@/data/useDebounce';
import { Chip } from '@/ui/Chip';
import { APP_COLORS } from '@/ui/theme';

import { type FilterKind, type OnFilter, sheetOptions } from './filters';
import { FilterOption } from './FilterOption';
import type { FilterState } from './MapFilter';
import { useMapData } from './mapData';
import { TrashIcon } from './mapIcons';
import type { SheetOption } from './filters';

const CHIPS: { label: string; kind: FilterKind }[] = [
  { label: 'Todos', kind: 'all' },
  { label: 'Profissionais', kind: 'professionals' },
  { label: 'Estabelecimentos', kind: 'stores' },
];

const EMPTY: SheetOption[] = [];

// A position of 0 is no position.
const placed = (value: number | undefined) => (value ? value : undefined);

export interface SheetContentProps {
  onFilter: OnFilter;
  setIsSelectingFilter: (open: boolean) => void;
  filter: FilterState;
}

/** The filter sheet's body: over the map's own data, with no read of its own. */
export function SheetContent({ onFilter, setIsSelectingFilter, filter }: SheetContentProps) {
  const { data, isLoading } = useMapData();
  const { debouncedValue: search } = useDebounce(filter.search, 300);
  const options = useMemo(() => sheetOptions(data, filter.kind, search), [data, filter.kind, search]);

  const choose = (kind: FilterKind, itemId?: string, latitude?: number, longitude?: number) => {
    Keyboard.dismiss();
    filter.setKind(kind);
    filter.setChosenId(itemId);
    onFilter(kind, itemId, latitude, longitude);
    setIsSelectingFilter(false);
  };

  const clear = () => {
    Keyboard.dismiss();
    filter.setKind('all');
    filter.setChosenId(undefined);
    onFilter('all');
  };

  const filtered = filter.kind !== 'all' || filter.chosenId !== undefined;

  const header = (
    <View style={styles.header}>
      {filtered ? (
        <Pressable onPress={clear} style={styles.clear} role="button" aria-label="Limpar filtro" hitSlop={12}>
          <TrashIcon size={22} color={APP_COLORS.danger} />
        </Pressable>
      ) : null}
      <TextInput
        placeholder="Buscar..."
        placeholderTextColor={APP_COLORS.inactive}
        value={filter.search}
        onChangeText={filter.setSearch}
        onSubmitEditing={() => Keyboard.dismiss()}
        returnKeyType="search"
        autoCorrect={false}
        style={styles.input}
      />
      {isLoading ? (
        <ActivityIndicator size="large" color={APP_COLORS.primary} style={styles.spinner} />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {CHIPS.map(({ label, kind }) => (
            <Chip key={kind} label={label} active={filter.kind === kind} onPress={() => choose(kind)} />
          ))}
        </ScrollView>
      )}
    </View>
  );

  // A city can list thousands of options: only the rows near the view are made.
  return (
    <BottomSheetFlatList
      testID="map-filter-sheet"
      data={isLoading ? EMPTY : options}
      keyExtractor={(option) => option.id}
      ListHeaderComponent={header}
      renderItem={({ item: option }) => (
        <FilterOption
          label={option.name}
          description={option.description}
          avatarUrl={option.avatar_url}
          isSelected={option.id === filter.chosenId}
          onPress={() =>
            choose(
              option.type === 'professional' ? 'professionals' : 'stores',
              option.id,
              placed(option.latitude),
              placed(option.longitude),
            )
          }
        />
      )}
      extraData={filter.chosenId}
      initialNumToRender={15}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 12, paddingBottom: 4, gap: 12 },
  list: { paddingBottom: 12 },
  clear: { alignSelf: 'flex-end', marginRight: 16 },
  input: {
    marginHorizontal: 16,
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: APP_COLORS.border,
    borderRadius: 10,
    backgroundColor: 'white',
    fontSize: 16,
    color: '#111',
    // React Native's types know no "none" outline; react-native-web hands it to the browser.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  spinner: { marginTop: 32 },
  chips: { paddingHorizontal: 16, gap: 8 },
});
