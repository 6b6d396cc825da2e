/*
 * Lists the user's own reviews page by page, once for professionals and once for stores. Both tabs
 * share one generic list and differ only in the functions and texts they pass: how to read a page,
 * where the row keeps its listing, and which screen to open. Each page read goes through
 * `favoritePages`, which maps reviews to shown rows, then through the pagination hook and the
 * duplicate-dropping setter into state, from which the cards are rendered.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { favoritePages } from '@/browse/favorites/favoritePages';
import { keyById, uniqueRowsSetter } from '@/browse/lists/uniqueRows';
import { fetchMyProfessionalReviews, fetchMyStoreReviews } from '@/data/reviews';
import {
  type PagedResult,
  type PageRequest,
  type Professional,
  type ProfessionalReview,
  StatusPersisted,
  type Store,
  type StoreReview,
} from '@/data/types';
import type { AppNavigation } from '@/navigation/types';
import { List } from '@/ui/list/List';
import { useListPagination } from '@/ui/list/useListPagination';

import { MyReviewCard } from './MyReviewCard';

// The two pages of "Avaliações": the reviews the user wrote, each with its listing.

const PER_PAGE = 10;

/**
 * Only the fields both kinds of listing share and this list needs: the target of the tap, the
 * title and the status.
 */
type Listing = Pick<Professional | Store, 'id' | 'name' | 'status_persisted'>;
type Review = ProfessionalReview | StoreReview;

/** A review on the page, with the live listing it opens. */
interface ShownReview {
  /**
   * The review's id, not the listing's; it identifies the row in the list.
   */
  id: string;
  review: Review;
  listing: Listing;
  /**
   * Copied from the listing, so it is `Created` for each row that `getData` lets through.
   */
  status_persisted: StatusPersisted;
}

interface ReviewListProps<R extends Review> {
  read: (request: PageRequest) => Promise<PagedResult<R>>;
  /**
   * May give null or undefined when the row came without its listing; such a review is left out.
   */
  listingOf: (row: R) => Listing | null | undefined;
  open: (navigation: AppNavigation, listingId: string) => void;
  messageEmpty: string;
  testID: string;
}

function ReviewList<R extends Review>({ read, listingOf, open, messageEmpty, testID }: ReviewListProps<R>) {
  const navigation = useNavigation<AppNavigation>();
  const [rows, setRows] = useState<ShownReview[]>([]);
  // Built once, as `setRows` keeps its identity between renders.
  const setListData = useMemo(() => uniqueRowsSetter(setRows), []);
  // A review whose listing is gone (deleted, or hidden from the user) has nothing to
  // open: it is left out, and the pages read on as the favourites' do.
  const getData = useMemo(
    () =>
      favoritePages(read, (review: R): ShownReview | null => {
        // A missing listing gives `undefined` here, which differs from `Created` too, so one test
        // drops both absent listings and those pending or deleted.
        const listing = listingOf(review);
        if (listing?.status_persisted !== StatusPersisted.Created) return null;
        return { id: review.id, review, listing, status_persisted: listing.status_persisted };
      }),
    [read, listingOf],
  );
  const { getList, handleLoadMore, isLoadList, isLoadListMore } = useListPagination<ShownReview>({
    getData,
    setListData,
    per_page: PER_PAGE,
  });

  // The tap passes the listing's id to `open`, while the card itself is identified by the review's
  // id.
  const renderItem = useCallback(
    ({ item: { review, listing } }: ListRenderItemInfo<ShownReview>) => (
      <View style={styles.row}>
        <MyReviewCard
          id={review.id}
          listingName={listing.name}
          createdAt={review.created_at}
          rating={review.rating}
          comment={review.comment}
          ownerAnswer={review.owner_answer}
          onPress={() => open(navigation, listing.id)}
        />
      </View>
    ),
    [open, navigation],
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

type MyProfessionalReview = ProfessionalReview & { professional?: Professional | null };
type MyStoreReview = StoreReview & { store?: Store | null };

/**
 * These accessors live outside the components so their identity never changes. `getData` is
 * memoised on `listingOf`, and an inline function would rebuild it on every render.
 */
const professionalOf = (row: MyProfessionalReview) => row.professional;
const storeOf = (row: MyStoreReview) => row.store;
const openProfessional = (navigation: AppNavigation, professionalId: string) =>
  navigation.navigate('ProfessionalDetails', { professionalId });
const openStore = (navigation: AppNavigation, storeId: string) =>
  navigation.navigate('StoreDetails', { storeId });

export function TabReviewsProfessional() {
  // The cast types each row as carrying the optional `professional` that `professionalOf` reads.
  return (
    <ReviewList
      testID="my-reviews-professionals"
      read={
        fetchMyProfessionalReviews as (request: PageRequest) => Promise<PagedResult<MyProfessionalReview>>
      }
      listingOf={professionalOf}
      open={openProfessional}
      messageEmpty="Suas avaliações de profissionais aparecerão aqui."
    />
  );
}

export function TabReviewsStore() {
  return (
    <ReviewList
      testID="my-reviews-stores"
      read={fetchMyStoreReviews as (request: PageRequest) => Promise<PagedResult<MyStoreReview>>}
      listingOf={storeOf}
      open={openStore}
      messageEmpty="Suas avaliações de lojas aparecerão aqui."
    />
  );
}

/**
 * `grow` applies only while there are no rows, letting the content fill the list's height; with
 * rows, `content` adds the top gap instead.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingBottom: 12 },
  content: { paddingTop: 12 },
  grow: { flexGrow: 1 },
});
