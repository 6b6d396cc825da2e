import { type ComponentProps, useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import StarRating from 'react-native-star-rating-widget';

import { StarIcon } from '../cards/StarIcon';

type StarRatingInputProps = Omit<ComponentProps<typeof StarRating>, 'StarIconComponent'>;

const MAX_STARS = 5;

/**
 * The five-star input, drawn with the app's stars. The widget is a slider to a screen
 * reader; on the web its value is given in attributes the widget does not write there.
 */
export function StarRatingInput(props: StarRatingInputProps) {
  const frame = useRef<View>(null);
  const { rating } = props;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const slider = (frame.current as unknown as HTMLElement | null)?.querySelector('[role="slider"]');
    slider?.setAttribute('aria-valuemin', '0');
    slider?.setAttribute('aria-valuemax', String(props.maxStars ?? MAX_STARS));
    slider?.setAttribute('aria-valuenow', String(rating));
  });
  return (
    <View ref={frame}>
      <StarRating {...props} StarIconComponent={StarIcon} />
    </View>
  );
}
