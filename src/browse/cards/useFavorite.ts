import { useCallback, useRef, useState } from 'react';

import { trackError } from '@/core/trackError';
import { useSignInModalStore, useUserStore } from '@/core/userStore';
import type { UserFavorite } from '@/data/types';
import { hasOwnFavorite, useSignedInUserId } from '@/data/userScope';

export const FAVORITE_FAILURE_TAG = 'useFavorite-handleFavoritePress';

export interface UseFavoriteOptions {
  /** Whether the listing as read carries a mark of the signed-in user. */
  defaultFavorited: boolean;
  /** The backend toggle; it is told whether the mark was set at the moment of the press. */
  onFavoritePress: (wasFavorited: boolean) => unknown;
}

/**
 * The heart of one listing on one screen. It flips on the press, before the backend
 * answers, and goes back to what it was when the toggle fails.
 */
export function useFavorite({ defaultFavorited, onFavoritePress }: UseFavoriteOptions) {
  const userId = useUserStore((state) => state.user?.id);
  const [favorited, setFavorited] = useState(defaultFavorited);
  const mark = useRef(defaultFavorited);
  const busy = useRef(false);
  const action = useRef(onFavoritePress);
  action.current = onFavoritePress;

  // A new read of the listing, or another user signing in, restarts the mark from the record.
  const [source, setSource] = useState({ defaultFavorited, userId });
  if (source.defaultFavorited !== defaultFavorited || source.userId !== userId) {
    setSource({ defaultFavorited, userId });
    setFavorited(defaultFavorited);
    mark.current = defaultFavorited;
  }

  const show = (value: boolean) => {
    mark.current = value;
    setFavorited(value);
  };

  const handleFavoritePress = useCallback(async () => {
    if (!useUserStore.getState().user) {
      useSignInModalStore.setState({ showSignInModal: true });
      return;
    }
    // A ref, not state: two taps in one tick must not start two toggles.
    if (busy.current) return;
    busy.current = true;
    const before = mark.current;
    show(!before);
    try {
      await action.current(before);
    } catch (error) {
      trackError(error, FAVORITE_FAILURE_TAG);
      // The stored mark did not change: neither may the heart.
      show(before);
    } finally {
      busy.current = false;
    }
  }, []);

  return { favorited, handleFavoritePress };
}

export interface CardFavoriteOptions {
  /** The marks embedded in the card's record. */
  marks: Pick<UserFavorite, 'user_id'>[] | null | undefined;
  /** The backend toggle of the card's listing. */
  toggle: () => Promise<unknown>;
  /** Runs before the backend toggle, e.g. to drop the card from a favourites list. */
  onFavoritePress?: () => void;
  /** Runs when the backend toggle fails, e.g. to put back a card dropped from a favourites list. */
  onFavoriteFailed?: () => void;
}

/** The heart of a card in a list, which the list hears of before the toggle and on its failure. */
export function useCardFavorite({ marks, toggle, onFavoritePress, onFavoriteFailed }: CardFavoriteOptions) {
  const userId = useSignedInUserId();
  return useFavorite({
    defaultFavorited: hasOwnFavorite(marks, userId),
    onFavoritePress: async () => {
      onFavoritePress?.();
      try {
        await toggle();
      } catch (error) {
        onFavoriteFailed?.();
        throw error;
      }
    },
  });
}
