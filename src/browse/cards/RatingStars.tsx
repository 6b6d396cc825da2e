import { StyleSheet } from 'react-native';
import { StarRatingDisplay } from 'react-native-star-rating-widget';

import { StarIcon } from './StarIcon';

const styles = StyleSheet.create({ star: { marginHorizontal: 0 } });

/**
 * Five stars for an average: the star-rating display splits it into full, half and
 * empty stars (a half from .5 up), and each is drawn as the app's `StarIcon`.
 */
export function RatingStars({ stars, size }: { stars: number; size: number }) {
  return (
    <StarRatingDisplay
      rating={stars}
      maxStars={5}
      starSize={size}
      step="half"
      starStyle={styles.star}
      StarIconComponent={StarIcon}
      accessibilityLabel={`${stars.toFixed(1)} de 5 estrelas`}
      testID="rating-stars"
    />
  );
}
