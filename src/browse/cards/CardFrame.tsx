import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface CardFrameProps {
  /** The listing's name: what a screen reader calls the card. */
  label: string;
  onPress: () => void;
  testID: string;
  /** The card's box. */
  style?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** Buttons of their own (a heart, a share button), placed over the card by their own style. */
  controls?: ReactNode;
}

// A card opens its listing as one button named by the listing, laid over the whole card;
// what the card shows lies under it (a press anywhere is a press on the card), and the
// buttons a card also holds lie over it, beside it rather than inside it.
export function CardFrame({ label, onPress, testID, style, bodyStyle, children, controls }: CardFrameProps) {
  return (
    <View style={style} testID={testID}>
      <View style={bodyStyle}>{children}</View>
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={label}
        style={StyleSheet.absoluteFill}
      />
      {controls}
    </View>
  );
}
