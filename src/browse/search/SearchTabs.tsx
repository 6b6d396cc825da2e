import { fetchProfessionals } from '@/data/professionals';
import { fetchStores } from '@/data/stores';

import { renderProfessionalRow, renderStoreRow } from '../lists/listingRows';
import { SearchResults } from './SearchResults';

// The search tab's two result pages (the favourites screen has its own of the same names).

export function TabProfessionals() {
  return (
    <SearchResults
      testID="search-professionals"
      read={fetchProfessionals}
      renderItem={renderProfessionalRow}
      messageEmpty="Nenhum profissional encontrado."
    />
  );
}

export function TabStores() {
  return (
    <SearchResults
      testID="search-stores"
      read={fetchStores}
      renderItem={renderStoreRow}
      messageEmpty="Nenhum estabelecimento encontrado."
    />
  );
}
