import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { Events, logEvent } from '@/core/analytics';
import { fetchCreateFavoriteStore } from '@/data/favorites';
import type { Store } from '@/data/types';
import { hasOwnFavorite, useSignedInUserId } from '@/data/userScope';
import type { AppNavigation } from '@/navigation/types';

import { useFavorite } from './useFavorite';

type StoreLike = Pick<Store, 'id' | 'name' | 'user_favorite'>;

/** Navigation to a store's details and, for a read record, its heart with the analytics event. */
export function useActionsStore(store?: StoreLike | null) {
  const navigation = useNavigation<AppNavigation>();
  const userId = useSignedInUserId();

  const navigationStoreDetails = useCallback(
    (storeId: string) => navigation.navigate('StoreDetails', { storeId }),
    [navigation],
  );

  const createFavoriteStore = (storeId: string) => fetchCreateFavoriteStore(storeId);

  const { favorited, handleFavoritePress } = useFavorite({
    defaultFavorited: hasOwnFavorite(store?.user_favorite, userId),
    onFavoritePress: async (wasFavorited) => {
      if (!store) return;
      await fetchCreateFavoriteStore(store.id);
      await logEvent(Events.FAVORITE_STORE, {
        storeId: store.id,
        storeName: store.name,
        action: wasFavorited ? 'unfavorite' : 'favorite',
      });
    },
  });

  return { navigationStoreDetails, createFavoriteStore, favorited, handleFavoritePress };
}
