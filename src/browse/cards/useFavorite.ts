import { useCallback, useRef, useState } from 'react';

import { trackError } from '@/core/trackError';
import { useSignInModalStore, useUserStore } from '@/core/userStore';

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
