import { useEffect, useRef } from 'react';

import { useUserStore } from '@/core/userStore';

import type { UserFavorite } from './types';

// What one signed-in user reads (the favourite marks embedded in listings, the own
// lists) belongs to that user: the query keys of such reads carry the user, so neither
// the cache nor its persisted copy can hand one user's answer to another.

const SIGNED_OUT = 'signed-out';

/** The id of the signed-in user, or undefined; a change re-renders the caller. */
export function useSignedInUserId(): string | undefined {
  return useUserStore((state) => state.user?.id);
}

/** Runs `reload` when the signed-in user changes while the caller is drawn (not on its first drawing). */
export function useOnUserChange(reload: () => void) {
  const userId = useSignedInUserId();
  const shownFor = useRef(userId);
  useEffect(() => {
    if (shownFor.current === userId) return;
    shownFor.current = userId;
    reload();
  }, [userId, reload]);
}

/** The part of a query key that says whose answer the entry holds. */
export const userKeyPart = (userId: string | null | undefined) => userId || SIGNED_OUT;

/** `key` followed by the user part: `userScopedKey(['home', cityId], userId)`. */
export const userScopedKey = <K extends readonly unknown[]>(key: K, userId: string | null | undefined) =>
  [...key, userKeyPart(userId)] as const;

/**
 * Whether the embedded marks hold one of this user's. A record read for someone
 * else, or while signed out, never counts as marked by whoever is signed in now.
 */
export function hasOwnFavorite(
  marks: Pick<UserFavorite, 'user_id'>[] | null | undefined,
  userId: string | null | undefined,
): boolean {
  if (!userId || !marks) return false;
  return marks.some((mark) => mark.user_id === userId);
}
