import { Image, StyleSheet, Text, View } from 'react-native';

import { fetchCreateFavoriteProfessional } from '@/data/favorites';
import type { Professional } from '@/data/types';
import { MapPinIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { CardFrame } from './CardFrame';
import { cardStyles } from './cardStyles';
import { FavoriteHeart } from './FavoriteHeart';
import { type AddressRecord, formatAddress } from './formatAddress';
import { RatingStars } from './RatingStars';
import { useActionsProfessional } from './useActionsProfessional';
import { useCardFavorite } from './useFavorite';
import { formatStars, useRating } from './useRating';

/** The fields of a `Professional` the card reads; the list reads and the ads' embeds carry them. */
export type ProfessionalCardRecord = Pick<Professional, 'id' | 'name'> &
  Partial<
    Pick<
      Professional,
      'avatar_url' | 'professional_profession' | 'professional_review' | 'user_favorite' | 'is_visible'
    >
  > &
  AddressRecord;

export interface ProfessionalCardProps {
  professional: ProfessionalCardRecord;
  hideFavorite?: boolean;
  /** Runs before the backend toggle, e.g. to drop the card from a favourites list. */
  onFavoritePress?: () => void;
  /** Runs when the backend toggle fails, e.g. to put back a card dropped from a favourites list. */
  onFavoriteFailed?: () => void;
  showVisibleStatus?: boolean;
}

export function ProfessionalCard({
  professional,
  hideFavorite = false,
  onFavoritePress,
  onFavoriteFailed,
  showVisibleStatus = false,
}: ProfessionalCardProps) {
  const { navigationProfessionalDetails } = useActionsProfessional();
  const { rating } = useRating(professional.professional_review);
  const { favorited, handleFavoritePress } = useCardFavorite({
    marks: professional.user_favorite,
    toggle: () => fetchCreateFavoriteProfessional(professional.id),
    onFavoritePress,
    onFavoriteFailed,
  });

  return (
    <CardFrame
      label={professional.name}
      onPress={() => navigationProfessionalDetails(professional.id)}
      testID={`professional-card-${professional.id}`}
      style={cardStyles.box}
      bodyStyle={styles.card}
      controls={
        hideFavorite ? null : (
          <FavoriteHeart
            name={professional.name}
            favorited={favorited}
            onPress={handleFavoritePress}
            size={HEART}
            style={styles.heart}
          />
        )
      }
    >
      <View style={styles.row}>
        {professional.avatar_url ? (
          <Image
            source={{ uri: professional.avatar_url }}
            style={styles.avatar}
            accessibilityLabel={professional.name}
          />
        ) : null}
        <View style={styles.column}>
          {/* The heart sits over the name row's right end (see `controls`). */}
          <View style={[styles.nameRow, !hideFavorite && styles.heartRoom]}>
            <Text style={[cardStyles.name, styles.name]} numberOfLines={2}>
              {professional.name}
            </Text>
          </View>
          <Text style={cardStyles.subtitle}>{professional.professional_profession?.name ?? ''}</Text>
          <View style={[cardStyles.line, styles.address]}>
            <MapPinIcon size={16} color={APP_COLORS.muted} />
            <Text style={cardStyles.lineText} numberOfLines={1} ellipsizeMode="tail">
              {formatAddress(professional)}
            </Text>
          </View>
          {rating.reviews > 0 ? (
            <View style={[cardStyles.line, styles.rating]} testID="professional-card-rating">
              <RatingStars stars={rating.stars} size={14} />
              <Text style={styles.ratingValue}>{formatStars(rating.stars)}</Text>
              <Text style={styles.ratingText}>|</Text>
              <Text style={styles.ratingText}>{`${rating.reviews} Avaliações`}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {/* Not a button of its own: a press on it is a press on the card. */}
      <View style={styles.contact}>
        <Text style={styles.contactText}>Entrar em contato</Text>
      </View>
      {showVisibleStatus && professional.is_visible === false ? (
        <Text style={cardStyles.notice}>Esse profissional não está visível para o público.</Text>
      ) : null}
    </CardFrame>
  );
}

const HEART = 22;
const HEART_TARGET = 32;
const PADDING = 12;

const styles = StyleSheet.create({
  card: { padding: PADDING, gap: 12 },
  // A 32-point target around the 22-point heart, the heart where the name row ends.
  heart: {
    position: 'absolute',
    top: PADDING - (HEART_TARGET - HEART) / 2,
    right: PADDING - (HEART_TARGET - HEART) / 2,
    width: HEART_TARGET,
    height: HEART_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartRoom: { paddingRight: HEART + 8 },
  row: { flexDirection: 'row', gap: 12 },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#F1F3F5' },
  column: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 },
  name: { maxWidth: '90%' },
  address: { marginTop: 4 },
  rating: { marginTop: 4 },
  ratingValue: { fontSize: 13, fontWeight: 'bold', color: '#111827', marginLeft: 2 },
  ratingText: { fontSize: 13, color: APP_COLORS.muted },
  contact: {
    pointerEvents: 'none',
    backgroundColor: '#E8F1FD',
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  contactText: { color: APP_COLORS.primary, fontSize: 14, fontWeight: '600' },
});
