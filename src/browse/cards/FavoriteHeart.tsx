import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { HeartIcon } from '@/ui/icons/Icons';
import { pressedState } from '@/ui/pressedState';

import { HEART_RED } from './cardStyles';

/** The heart of a listing: red outline, filled while marked; it says whose it is and whether it is on. */
export function FavoriteHeart({
  name,
  favorited,
  onPress,
  size,
  style,
}: {
  name: string;
  favorited: boolean;
  onPress: () => void;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={16}
      role="button"
      aria-label={`Favoritar ${name}`}
      {...pressedState(favorited)}
      style={style}
    >
      <HeartIcon size={size} color={HEART_RED} filled={favorited} />
    </Pressable>
  );
}
