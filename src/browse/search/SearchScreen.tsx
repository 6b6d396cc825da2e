import { StyleSheet, View } from 'react-native';

import { Header } from '@/ui/Header';
import { Tabs } from '@/ui/Tabs';

import { SearchBar } from './SearchBar';
import { TabProfessionals, TabStores } from './SearchTabs';

const ROUTES = [
  { key: 'tab1', title: 'Trabalhadores' },
  { key: 'tab2', title: 'Estabelecimentos' },
];

const SCENES = { tab1: TabProfessionals, tab2: TabStores };

/** The tab "Search": the city's professionals and stores matching the shared search text. */
export function SearchScreen() {
  return (
    <View style={styles.screen} testID="screen-Search">
      <Header title="Buscar" hideBackButton />
      <View style={styles.search}>
        <SearchBar />
      </View>
      <Tabs routes={ROUTES} renderScene={SCENES} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  search: { paddingHorizontal: 16, paddingBottom: 12 },
});
