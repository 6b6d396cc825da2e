import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { trackError } from '@/core/trackError';
import { useDebounce } from '@/data/useDebounce';
import type { AppNavigation } from '@/navigation/types';
import { Header } from '@/ui/Header';
import { InputSearch } from '@/ui/InputSearch';
import { AppRefreshControl } from '@/ui/list/AppRefreshControl';

import { useSearchStore } from '../home/useSearchStore';
import { type CatalogueEntry, fetchCatalogueEntries, filterEntries } from './catalogueEntries';

/** "Profissões e Serviços": every profession and store category; a tap searches its name. */
export function ProfissionsCategories() {
  const navigation = useNavigation<AppNavigation>();
  const setSearch = useSearchStore((state) => state.setSearch);
  const [entries, setEntries] = useState<CatalogueEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState('');
  const { debouncedValue } = useDebounce(filter, 300);
  const shown = useMemo(() => filterEntries(entries, debouncedValue), [entries, debouncedValue]);

  // Only the latest load writes: a pull while a load runs must not be overtaken by it.
  const latest = useRef(0);
  const load = useCallback(async () => {
    const mine = ++latest.current;
    setLoading(true);
    try {
      const read = await fetchCatalogueEntries();
      if (mine === latest.current) setEntries(read);
    } catch (error) {
      trackError(error, 'ProfissionsCategories-fetchItens');
    } finally {
      if (mine === latest.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const open = (entry: CatalogueEntry) => {
    setSearch(entry.name);
    // Back to the tabs under this screen: a navigate would stack a second set of tabs.
    navigation.popTo('AppTab', { screen: 'Search' });
  };

  return (
    <View style={styles.screen} testID="screen-ProfissionsCategories">
      <Header title="Profissões e Serviços" />
      <View style={styles.search}>
        <InputSearch value={filter} onChangeText={setFilter} onClear={() => setFilter('')} />
      </View>
      <ScrollView
        testID="catalogue-grid"
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={<AppRefreshControl refreshing={loading} onRefresh={() => void load()} />}
      >
        {shown.map((entry, index) => (
          // Names repeat (a profession and a category may share one), so the position is the key.
          <Pressable
            key={index}
            onPress={() => open(entry)}
            role="button"
            aria-label={entry.name}
            style={styles.entry}
            testID="catalogue-entry"
          >
            <View style={styles.circle}>
              <Text style={styles.icon}>{entry.icon}</Text>
            </View>
            <Text style={styles.name} numberOfLines={2}>
              {entry.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 20,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  entry: { width: 90, alignItems: 'center', gap: 6 },
  circle: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: '#E8F1FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 40 },
  name: { fontSize: 12, color: '#111827', textAlign: 'center' },
});
