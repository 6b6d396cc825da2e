import { StyleSheet, View } from 'react-native';
import { StarRatingDisplay } from 'react-native-star-rating-widget';

import { StarIcon } from './StarIcon';

const styles = StyleSheet.create({ star: { marginHorizontal: 0 } });

/**
 * Five stars for an average: the star-rating display splits it into full, half and
 * empty stars (a half from .5 up), and each is drawn as the app's `StarIcon`. A screen
 * reader meets one picture named by the average, read the Brazilian way ("4,5").
 */
export function RatingStars({ stars, size }: { stars: number; size: number }) {
  const label = `${stars.toFixed(1).replace('.', ',')} de 5 estrelas`;
  return (
    <View role="img" aria-label={label} accessible testID="rating-stars">
      <StarRatingDisplay
        rating={stars}
        maxStars={5}
        starSize={size}
        step="half"
        starStyle={styles.star}
        StarIconComponent={StarIcon}
        // null, or the widget names itself in English; the picture around it has the name.
        accessibilityLabel={null as unknown as string}
      />
    </View>
  );
}
