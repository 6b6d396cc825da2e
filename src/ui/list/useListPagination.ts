import { NavigationContext } from '@react-navigation/native';
import { type Dispatch, type SetStateAction, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { trackError } from '@/core/trackError';

export type PageRequest<F> = F & { per_page: number; page: number };

export interface ListPaginationOptions<T, F extends object> {
  getData: (request: PageRequest<F>) => Promise<T[]>;
  setListData: Dispatch<SetStateAction<T[]>>;
  per_page: number;
  executeOnMount?: boolean;
  executeOnFocus?: boolean;
}

const isNetworkError = (error: unknown) => error instanceof Error && error.message === 'NETWORK_ERROR';

/**
 * Fills a screen's rows from a paged read: a reload fetches page 1 and replaces
 * the rows, the end of the list fetches the next page and appends it.
 */
export function useListPagination<T, F extends object = Record<string, never>>({
  getData,
  setListData,
  per_page,
  executeOnMount = true,
  executeOnFocus = false,
}: ListPaginationOptions<T, F>) {
  const [isLoadList, setIsLoadList] = useState(executeOnMount);
  const [isLoadListMore, setIsLoadListMore] = useState(false);
  const [isEndList, setIsEndList] = useState(false);
  const [page, setPage] = useState(1);
  const [errorNetwork, setErrorNetwork] = useState(false);
  const [responseFull, setResponseFull] = useState<T[] | undefined>(undefined);

  // The guards read refs: two end-reached events in one frame must not both
  // start a load before the state has caught up.
  const flags = useRef({ loading: executeOnMount, loadingMore: false, end: false, morePages: false, page: 1 });
  // Every reload opens a new generation; an answer of an older one arrives too
  // late to be shown and is dropped, so a slow old answer never replaces a newer one.
  const generation = useRef(0);
  const latest = useRef({ getData, setListData, per_page });
  latest.current = { getData, setListData, per_page };

  const getList = useCallback(async (fields?: F) => {
    const mine = ++generation.current;
    const { getData: read, setListData: setRows, per_page: perPage } = latest.current;
    Object.assign(flags.current, { loading: true, morePages: false });
    setIsLoadList(true);
    setErrorNetwork(false);
    try {
      const rows = await read({ ...(fields as F), per_page: perPage, page: 1 });
      if (mine !== generation.current) return;
      setRows(rows);
      setResponseFull(rows);
      setIsEndList(false);
      setPage(1);
      Object.assign(flags.current, { end: false, page: 1, morePages: rows.length >= perPage });
    } catch (error) {
      trackError(error, 'useListPagination-getList');
      if (mine !== generation.current) return;
      if (isNetworkError(error)) setErrorNetwork(true);
    } finally {
      if (mine === generation.current) {
        flags.current.loading = false;
        setIsLoadList(false);
      }
    }
  }, []);

  const handleLoadMore = useCallback(async (fields?: F) => {
    const state = flags.current;
    if (!state.morePages || state.loading || state.loadingMore || state.end) return;
    const mine = generation.current;
    const { getData: read, setListData: setRows, per_page: perPage } = latest.current;
    const next = state.page + 1;
    state.loadingMore = true;
    setIsLoadListMore(true);
    try {
      const rows = await read({ ...(fields as F), per_page: perPage, page: next });
      if (mine !== generation.current) return;
      setRows((previous) => [...previous, ...rows]);
      setPage(next);
      setIsEndList(rows.length < perPage);
      Object.assign(state, { page: next, end: rows.length < perPage });
    } catch (error) {
      trackError(error, 'useListPagination-handleLoadMore');
      if (mine === generation.current && isNetworkError(error)) setErrorNetwork(true);
    } finally {
      state.loadingMore = false;
      setIsLoadListMore(false);
    }
  }, []);

  // Read without throwing, so the hook also works outside a navigator when it
  // does not reload on focus.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (executeOnFocus) {
      if (!navigation) return undefined;
      // A screen that mounts focused may still be sent a focus event: one load per visit.
      let focused = navigation.isFocused();
      if (focused) void getList();
      const offFocus = navigation.addListener('focus', () => {
        if (focused) return;
        focused = true;
        void getList();
      });
      const offBlur = navigation.addListener('blur', () => {
        focused = false;
      });
      return () => {
        offFocus();
        offBlur();
      };
    }
    if (executeOnMount) void getList();
    return undefined;
    // Both switches are fixed for the life of the screen.
  }, []);

  const setPageFromScreen = useCallback((value: SetStateAction<number>) => {
    setPage((previous) => {
      const next = typeof value === 'function' ? value(previous) : value;
      flags.current.page = next;
      return next;
    });
  }, []);

  const setIsLoadListFromScreen = useCallback((value: SetStateAction<boolean>) => {
    setIsLoadList((previous) => {
      const next = typeof value === 'function' ? value(previous) : value;
      flags.current.loading = next;
      return next;
    });
  }, []);

  return {
    getList,
    handleLoadMore,
    isLoadList,
    isEndList,
    isLoadListMore,
    errorNetwork,
    responseFull,
    page,
    setPage: setPageFromScreen,
    setIsLoadList: setIsLoadListFromScreen,
  };
}
