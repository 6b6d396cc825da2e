import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fetchCreateFavoriteStore } from '@/data/favorites';
import type { Store } from '@/data/types';
import { ClockIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { CardFrame } from './CardFrame';
import { cardStyles } from './cardStyles';
import { FavoriteHeart } from './FavoriteHeart';
import { getIOpeningHours } from './openingHours';
import { StarIcon } from './StarIcon';
import { useActionsStore } from './useActionsStore';
import { useCardFavorite } from './useFavorite';
import { formatStars, useRating } from './useRating';

/** The fields of a `Store` the card reads. */
export type StoreCardRecord = Pick<Store, 'id' | 'name'> &
  Partial<
    Pick<
      Store,
      'avatar_url' | 'store_category' | 'store_review' | 'user_favorite' | 'is_visible' | 'opening_hours'
    >
  >;

export interface StoreCardProps {
  store: StoreCardRecord;
  variant?: 'default' | 'compact';
  onFavoritePress?: () => void;
  /** Runs when the backend toggle fails, e.g. to put back a card dropped from a favourites list. */
  onFavoriteFailed?: () => void;
  showVisibleStatus?: boolean;
}

export const COMPACT_STORE_CARD_WIDTH = 250;

export function StoreCard({
  store,
  variant = 'default',
  onFavoritePress,
  onFavoriteFailed,
  showVisibleStatus = false,
}: StoreCardProps) {
  const { navigationStoreDetails } = useActionsStore();
  const { rating } = useRating(store.store_review);
  const hours = useMemo(() => getIOpeningHours(store.opening_hours), [store.opening_hours]);
  const { favorited, handleFavoritePress } = useCardFavorite({
    marks: store.user_favorite,
    toggle: () => fetchCreateFavoriteStore(store.id),
    onFavoritePress,
    onFavoriteFailed,
  });

  return (
    <CardFrame
      label={store.name}
      onPress={() => navigationStoreDetails(store.id)}
      testID={`store-card-${store.id}`}
      style={[cardStyles.box, styles.card, variant === 'compact' ? styles.compact : styles.full]}
      controls={
        <FavoriteHeart
          name={store.name}
          favorited={favorited}
          onPress={handleFavoritePress}
          size={14}
          style={styles.heart}
        />
      }
    >
      {/* Without a picture the area stays, in grey, so the heart (over its corner) and the badge keep their place. */}
      <View style={styles.picture}>
        {store.avatar_url ? (
          <Image
            source={{ uri: store.avatar_url }}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={store.name}
          />
        ) : null}
        {rating.reviews > 0 ? (
          <View style={styles.badge} testID="store-card-rating">
            <StarIcon type="full" size={14} />
            <Text style={styles.badgeText}>{formatStars(rating.stars)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={cardStyles.name} numberOfLines={1} ellipsizeMode="tail">
          {store.name}
        </Text>
        <Text style={cardStyles.subtitle}>{store.store_category?.name ?? ''}</Text>
        <View style={[cardStyles.line, styles.hours]}>
          <ClockIcon size={14} color={APP_COLORS.muted} />
          <Text style={cardStyles.lineText} numberOfLines={1}>
            {hours}
          </Text>
        </View>
        {showVisibleStatus && store.is_visible === false ? (
          <Text style={[cardStyles.notice, styles.notice]}>
            Esse estabelecimento não está visível para o público.
          </Text>
        ) : null}
      </View>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  full: { width: '100%' },
  compact: { width: COMPACT_STORE_CARD_WIDTH },
  picture: {
    aspectRatio: 1.7777777777777777,
    backgroundColor: '#F1F3F5',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'white',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 0,
  },
  badgeText: { fontSize: 13, fontWeight: 'bold', color: '#111827' },
  body: { padding: 12, gap: 2 },
  hours: { marginTop: 4 },
  notice: { marginTop: 6 },
});
