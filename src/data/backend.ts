import type { User } from '@supabase/supabase-js';

import { supabase } from '@/core/supabase';

import type { PagedResult } from './types';

/** The signed-in user as the auth service confirms it, or null. */
export async function getSignedInUser(): Promise<User | null> {
  const { data } = await supabase.auth.getUser();
  return data.user ?? null;
}

/** The signed-in user, or the error "Unauthorized" before any table is touched. */
export async function requireUser(): Promise<User> {
  const user = await getSignedInUser();
  if (!user) throw new Error('Unauthorized');
  return user;
}

/** The id filter that keeps only the signed-in user's own favourite marks embedded. */
export const ownFavorites = (user: User | null): string[] => (user ? [user.id] : []);

export function pageRange(page: number, perPage: number) {
  const from = (page - 1) * perPage;
  return { from, to: from + perPage - 1 };
}

export function raise(error: { message: string }): never {
  throw new Error(error.message);
}

interface CountedAnswer<T> {
  data: T[] | null;
  count: number | null;
  error: { message: string; code?: string } | null;
}

/**
 * Reads one page with its exact total. `query(head)` builds the filtered query;
 * with `head` it asks for the count alone.
 */
export async function readPage<T>(
  page: number,
  perPage: number,
  query: (head: boolean) => {
    range(from: number, to: number): PromiseLike<CountedAnswer<T>>;
  } & PromiseLike<CountedAnswer<T>>,
): Promise<PagedResult<T>> {
  const { from, to } = pageRange(page, perPage);
  const { data, count, error } = await query(false).range(from, to);
  if (error?.code === 'PGRST103') {
    // A 416 past the last page is the backend's way of saying "no rows"; the list still wants the total.
    const counted = await query(true);
    if (counted.error) raise(counted.error);
    return { data: [], total: counted.count ?? 0, page, limit: perPage };
  }
  if (error) raise(error);
  return { data: data ?? [], total: count ?? 0, page, limit: perPage };
}

/** Raises when a write that must touch one row touched none (the access rules refused it). */
export function expectChanged(count: number | null, what: string) {
  if (!count) throw new Error(`${what}: nothing was changed`);
}
