import { type RouteProp, useRoute } from '@react-navigation/native';
import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { type ReactElement, useMemo } from 'react';
import { type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import type { PagedResult } from '@/data/types';
import type { RootStackParamList } from '@/navigation/types';
import { Header } from '@/ui/Header';
import { List } from '@/ui/list/List';

import { renderProfessionalRow, renderStoreRow } from './listingRows';
import { keyById, uniqueById } from './uniqueRows';
import { useListProfessionalsData, useListStoresData } from './useListData';

interface PagedListProps<T extends { id: string }> {
  query: UseInfiniteQueryResult<InfiniteData<PagedResult<T>>>;
  renderItem: (info: ListRenderItemInfo<T>) => ReactElement;
  messageEmpty: string;
  testID: string;
}

// The loaded pages of a see-all entry, in page order, with its spinners and paging.
function PagedList<T extends { id: string }>({ query, renderItem, messageEmpty, testID }: PagedListProps<T>) {
  const { data, isLoading, isFetching, isFetchingNextPage, hasNextPage, fetchNextPage, refetch } = query;
  const rows = useMemo(() => uniqueById(data?.pages.flatMap((page) => page.data) ?? []), [data]);
  return (
    <List
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyById}
      isLoadList={isLoading}
      isLoadListMore={isFetchingNextPage}
      handleRefresh={() => void refetch()}
      // Not while the entry is read again: the next page follows the pages that read gives.
      onEndReached={() => {
        if (hasNextPage && !isFetching) void fetchNextPage();
      }}
      messageEmpty={messageEmpty}
      contentContainerStyle={rows.length === 0 ? styles.grow : styles.content}
    />
  );
}

export function ListProfessionals() {
  return (
    <PagedList
      testID="list-professionals"
      query={useListProfessionalsData()}
      renderItem={renderProfessionalRow}
      messageEmpty="Nenhum profissional encontrado."
    />
  );
}

export function ListStores() {
  return (
    <PagedList
      testID="list-stores"
      query={useListStoresData()}
      renderItem={renderStoreRow}
      messageEmpty="Nenhum estabelecimento encontrado."
    />
  );
}

/** "Ver Todos" of the home feed: every live, visible professional or store of the city. */
export function ListScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ListScreen'>>();
  const type = params?.type;
  if (type !== 'professionals' && type !== 'store') return null;
  return (
    <View style={styles.screen} testID="screen-ListScreen">
      {type === 'professionals' ? (
        <>
          <Header title="Trabalhadores" />
          <ListProfessionals />
        </>
      ) : (
        <>
          <Header title="Estabelecimentos" />
          <ListStores />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingTop: 8 },
  grow: { flexGrow: 1 },
});
