import type { ReactNode } from 'react';
import { type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import type { Professional, Store } from '@/data/types';

import { ProfessionalCard } from '../cards/ProfessionalCard';
import { StoreCard } from '../cards/StoreCard';

// The rows of the lists of professionals and stores: one card each, spaced alike.

export function ListingRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export const renderProfessionalRow = ({ item }: ListRenderItemInfo<Professional>) => (
  <ListingRow>
    <ProfessionalCard professional={item} />
  </ListingRow>
);

export const renderStoreRow = ({ item }: ListRenderItemInfo<Store>) => (
  <ListingRow>
    <StoreCard store={item} />
  </ListingRow>
);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingBottom: 12 },
});
