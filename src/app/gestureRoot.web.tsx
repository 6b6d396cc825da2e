import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// A browser's gestures need no root of their own: the library's web root is this very
// view, and leaving it out keeps the gesture library off the start.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
