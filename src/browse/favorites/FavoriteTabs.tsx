import { type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { fetchFavoritesProfessionals, fetchFavoritesStores } from '@/data/favorites';
import type { PagedResult, PageRequest, Professional, Store, UserFavorite } from '@/data/types';
import { useOnUserChange } from '@/data/userScope';
import { List } from '@/ui/list/List';
import { useListPagination } from '@/ui/list/useListPagination';

import { ProfessionalCard } from '../cards/ProfessionalCard';
import { StoreCard } from '../cards/StoreCard';
import { ListingRow } from '../lists/listingRows';
import { keyById, uniqueRowsSetter } from '../lists/uniqueRows';
import { favoritePages } from './favoritePages';

// The favourites screen's two pages (the search tab has its own of the same names).

const PER_PAGE = 10;

type Listing = { id: string; status_persisted?: string };

interface CardActions {
  onFavoritePress: () => void;
  onFavoriteFailed: () => void;
}

interface FavoriteListProps<R extends UserFavorite, L extends Listing> {
  read: (request: PageRequest) => Promise<PagedResult<R>>;
  listingOf: (row: R) => L | null | undefined;
  renderCard: (listing: L, actions: CardActions) => ReactElement;
  messageEmpty: string;
  testID: string;
}

function FavoriteList<R extends UserFavorite, L extends Listing>({
  read,
  listingOf,
  renderCard,
  messageEmpty,
  testID,
}: FavoriteListProps<R, L>) {
  const [rows, setRows] = useState<L[]>([]);
  const setListData = useMemo(() => uniqueRowsSetter(setRows), []);
  const getData = useMemo(() => favoritePages(read, listingOf), [read, listingOf]);
  const { getList, handleLoadMore, isLoadList, isLoadListMore } = useListPagination<L>({
    getData,
    setListData,
    per_page: PER_PAGE,
  });

  // One user's favourites never stay on screen for the next one (a failed read keeps the rows).
  useOnUserChange(
    useCallback(() => {
      setRows([]);
      void getList();
    }, [getList]),
  );

  // Where each card stood when its heart dropped it, to put it back there if the un-mark fails.
  const shownRows = useRef(rows);
  shownRows.current = rows;
  const droppedAt = useRef(new Map<string, number>());

  const renderItem = useCallback(
    ({ item }: { item: L }) => (
      <ListingRow>
        {renderCard(item, {
          onFavoritePress: () => {
            droppedAt.current.set(item.id, shownRows.current.indexOf(item));
            setRows((previous) => previous.filter((row) => row.id !== item.id));
          },
          // The mark is still stored: the card comes back, its heart filled from the record.
          onFavoriteFailed: () => {
            const at = droppedAt.current.get(item.id) ?? 0;
            droppedAt.current.delete(item.id);
            setRows((previous) =>
              previous.some((row) => row.id === item.id)
                ? previous
                : [...previous.slice(0, at), item, ...previous.slice(at)],
            );
          },
        })}
      </ListingRow>
    ),
    [renderCard],
  );

  return (
    <List
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyById}
      isLoadList={isLoadList}
      isLoadListMore={isLoadListMore}
      handleRefresh={() => void getList()}
      onEndReached={() => void handleLoadMore()}
      messageEmpty={messageEmpty}
      contentContainerStyle={rows.length === 0 ? styles.grow : styles.content}
    />
  );
}

type FavoriteProfessional = UserFavorite & { professional?: Professional | null };
type FavoriteStore = UserFavorite & { store?: Store | null };

const professionalOf = (row: FavoriteProfessional) => row.professional;
const storeOf = (row: FavoriteStore) => row.store;

const professionalCard = (professional: Professional, actions: CardActions) => (
  <ProfessionalCard professional={professional} {...actions} />
);
const storeCard = (store: Store, actions: CardActions) => <StoreCard store={store} {...actions} />;

export function TabProfessionals() {
  return (
    <FavoriteList
      testID="favorites-professionals"
      read={
        fetchFavoritesProfessionals as (request: PageRequest) => Promise<PagedResult<FavoriteProfessional>>
      }
      listingOf={professionalOf}
      renderCard={professionalCard}
      messageEmpty="Seus profissionais favoritos aparecerão aqui."
    />
  );
}

export function TabStores() {
  return (
    <FavoriteList
      testID="favorites-stores"
      read={fetchFavoritesStores as (request: PageRequest) => Promise<PagedResult<FavoriteStore>>}
      listingOf={storeOf}
      renderCard={storeCard}
      messageEmpty="Seus estabelecimentos favoritos aparecerão aqui."
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 12 },
  grow: { flexGrow: 1 },
});
