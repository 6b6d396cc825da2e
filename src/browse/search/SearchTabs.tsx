import { type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { fetchProfessionals } from '@/data/professionals';
import { fetchStores } from '@/data/stores';
import type { Professional, Store } from '@/data/types';

import { ProfessionalCard } from '../cards/ProfessionalCard';
import { StoreCard } from '../cards/StoreCard';
import { SearchResults } from './SearchResults';

// The search tab's two result pages (the favourites screen has its own of the same names).

const renderProfessional = ({ item }: ListRenderItemInfo<Professional>) => (
  <View style={styles.row}>
    <ProfessionalCard professional={item} />
  </View>
);

const renderStore = ({ item }: ListRenderItemInfo<Store>) => (
  <View style={styles.row}>
    <StoreCard store={item} />
  </View>
);

export function TabProfessionals() {
  return (
    <SearchResults
      testID="search-professionals"
      read={fetchProfessionals}
      renderItem={renderProfessional}
      messageEmpty="Nenhum profissional encontrado."
    />
  );
}

export function TabStores() {
  return (
    <SearchResults
      testID="search-stores"
      read={fetchStores}
      renderItem={renderStore}
      messageEmpty="Nenhum estabelecimento encontrado."
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingBottom: 12 },
});
