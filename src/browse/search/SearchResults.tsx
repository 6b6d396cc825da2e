import { memo, type ReactElement, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItemInfo, StyleSheet } from 'react-native';

import type { ListingQuery } from '@/data/listings';
import type { PagedResult } from '@/data/types';
import { useDebounce } from '@/data/useDebounce';
import { useSignedInUserId } from '@/data/userScope';
import { useLocationStore } from '@/location/useLocationStore';
import { List } from '@/ui/list/List';
import { useListPagination } from '@/ui/list/useListPagination';

import { useSearchStore } from '../home/useSearchStore';
import { keyById, uniqueRowsSetter } from '../lists/uniqueRows';

const PER_PAGE = 10;

type SearchFields = { search: string; city_id: number };

export interface SearchResultsProps<T extends { id: string }> {
  read: (query: ListingQuery) => Promise<PagedResult<T>>;
  renderItem: (info: ListRenderItemInfo<T>) => ReactElement;
  messageEmpty: string;
  testID: string;
}

interface ResultsProps<T extends { id: string }> extends SearchResultsProps<T> {
  search: string;
  cityId: number | undefined;
  userId: string | undefined;
}

// Drawn again only when the settled text, the city or the user changes, never on a keystroke.
function ResultsList<T extends { id: string }>({
  search,
  cityId,
  userId,
  read,
  renderItem,
  messageEmpty,
  testID,
}: ResultsProps<T>) {
  const [rows, setRows] = useState<T[]>([]);
  const setListData = useMemo(() => uniqueRowsSetter(setRows), []);
  const { getList, handleLoadMore, isLoadList, isLoadListMore } = useListPagination<T, SearchFields>({
    getData: async (request) => (await read(request)).data,
    setListData,
    per_page: PER_PAGE,
    executeOnMount: false,
  });

  // Before the first paint, so the empty message never flashes ahead of the first load.
  // A reload started by a newer text drops the answer of an older one. The rows carry the
  // signed-in user's marks, so another user gets them read again too.
  useLayoutEffect(() => {
    if (cityId != null) void getList({ search, city_id: cityId });
  }, [search, cityId, userId, getList]);

  // The list follows its rows and spinners only: a new text reaches the list through the
  // reload above, so the frame after the debounce draws the spinner and nothing else.
  const fields = useRef<SearchFields | undefined>(undefined);
  fields.current = cityId != null ? { search, city_id: cityId } : undefined;
  const onRefresh = useCallback(() => {
    if (fields.current) void getList(fields.current);
  }, [getList]);
  const onEndReached = useCallback(() => {
    if (fields.current) void handleLoadMore(fields.current);
  }, [handleLoadMore]);

  return useMemo(
    () => (
      <List
        testID={testID}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyById}
        isLoadList={isLoadList}
        isLoadListMore={isLoadListMore}
        handleRefresh={onRefresh}
        onEndReached={onEndReached}
        messageEmpty={messageEmpty}
        contentContainerStyle={rows.length === 0 ? styles.grow : styles.content}
      />
    ),
    [testID, rows, renderItem, isLoadList, isLoadListMore, onRefresh, onEndReached, messageEmpty],
  );
}

const MemoResultsList = memo(ResultsList) as typeof ResultsList;

/** One result tab: its kind's matches of the shared search text, 300 ms after the last change. */
export function SearchResults<T extends { id: string }>(props: SearchResultsProps<T>) {
  const search = useSearchStore((state) => state.search);
  const { debouncedValue } = useDebounce(search, 300);
  const cityId = useLocationStore((state) => state.city?.id);
  const userId = useSignedInUserId();
  return <MemoResultsList {...props} search={debouncedValue} cityId={cityId} userId={userId} />;
}

const styles = StyleSheet.create({
  content: { paddingTop: 12 },
  grow: { flexGrow: 1 },
});
