import { type PagedResult, type PageRequest, StatusPersisted } from '@/data/types';

type ReadFavorites<R> = (request: PageRequest) => Promise<PagedResult<R>>;

interface Cursor {
  /** The backend page to read next. */
  next: number;
  /** The total of the last answer. */
  total: number | undefined;
  done: boolean;
  /** The favourite rows met so far, live listing or not. */
  seen: Set<string>;
}

const fresh = (): Cursor => ({ next: 1, total: undefined, done: false, seen: new Set() });

/**
 * The page loader of a favourites tab: the listings of the user's marks, page by page,
 * leaving out marks whose listing is gone (deactivated since it was marked). Such marks
 * still count in the backend's pages, so a page short of live listings reads on while
 * the total says more marks exist: a page comes back short only at the real end.
 *
 * The reads ask no order, so un-marks made on the screen move the later marks back by
 * as many places; when the total has shrunk, the pages before are read again, and marks
 * met before are skipped, so none is lost or shown twice.
 */
export function favoritePages<R extends { id: string }, L extends { status_persisted?: string }>(
  read: ReadFavorites<R>,
  listingOf: (row: R) => L | null | undefined,
) {
  let cursor = fresh();

  return async function getData({ page, per_page }: PageRequest): Promise<L[]> {
    if (page === 1) cursor = fresh();
    // A reload replaces the cursor; a read still running for the old one writes to that one only.
    const mine = cursor;
    // Worked on copies and kept only when every read succeeded, so a failed page is asked again.
    const seen = new Set(mine.seen);
    let { next, total, done } = mine;
    const listings: L[] = [];
    const take = (rows: R[]) => {
      for (const row of rows) {
        if (seen.has(row.id)) continue;
        seen.add(row.id);
        const listing = listingOf(row);
        if (listing && listing.status_persisted !== StatusPersisted.Deleted) listings.push(listing);
      }
    };

    while (!done && listings.length < per_page) {
      const answer = await read({ page: next, per_page });
      if (total !== undefined && answer.total < total && next > 1) {
        const back = Math.ceil((total - answer.total) / per_page);
        for (let earlier = Math.max(1, next - back); earlier < next; earlier += 1)
          take((await read({ page: earlier, per_page })).data);
      }
      take(answer.data);
      total = answer.total;
      done = answer.data.length < per_page || next * per_page >= answer.total;
      next += 1;
    }

    Object.assign(mine, { next, total, done, seen });
    return listings;
  };
}
