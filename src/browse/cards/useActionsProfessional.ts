import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { Events, logEvent } from '@/core/analytics';
import { fetchCreateFavoriteProfessional } from '@/data/favorites';
import { fetchCreateReviewProfessional } from '@/data/reviews';
import type { Professional } from '@/data/types';
import { hasOwnFavorite, useSignedInUserId } from '@/data/userScope';
import type { AppNavigation } from '@/navigation/types';

import { useFavorite } from './useFavorite';

type ProfessionalLike = Pick<Professional, 'id' | 'name' | 'user_favorite'>;

/** Navigation to a professional's details and, for a read record, its heart with the analytics event. */
export function useActionsProfessional(professional?: ProfessionalLike | null) {
  const navigation = useNavigation<AppNavigation>();
  const userId = useSignedInUserId();

  const navigationProfessionalDetails = useCallback(
    (professionalId: string) => navigation.navigate('ProfessionalDetails', { professionalId }),
    [navigation],
  );

  const createFavoriteProfessional = (professionalId: string) =>
    fetchCreateFavoriteProfessional(professionalId);

  const createReviewProfessional = (review: { rating: number; professionalId: string; comment: string }) =>
    fetchCreateReviewProfessional(review);

  const { favorited, handleFavoritePress } = useFavorite({
    defaultFavorited: hasOwnFavorite(professional?.user_favorite, userId),
    onFavoritePress: async (wasFavorited) => {
      if (!professional) return;
      await fetchCreateFavoriteProfessional(professional.id);
      await logEvent(Events.FAVORITE_PROFESSIONAL, {
        professionalId: professional.id,
        professionalName: professional.name,
        action: wasFavorited ? 'unfavorite' : 'favorite',
      });
    },
  });

  return {
    navigationProfessionalDetails,
    createFavoriteProfessional,
    createReviewProfessional,
    favorited,
    handleFavoritePress,
  };
}
