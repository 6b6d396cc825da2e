import { StyleSheet, View } from 'react-native';

import { Header } from '@/ui/Header';

import { ListingTabs } from '../lists/ListingTabs';
import { SearchBar } from './SearchBar';
import { TabProfessionals, TabStores } from './SearchTabs';

/** The tab "Search": the city's professionals and stores matching the shared search text. */
export function SearchScreen() {
  return (
    <View style={styles.screen} testID="screen-Search">
      <Header title="Buscar" hideBackButton />
      <View style={styles.search}>
        <SearchBar />
      </View>
      <ListingTabs professionals={TabProfessionals} stores={TabStores} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  search: { paddingHorizontal: 16, paddingBottom: 12 },
});
