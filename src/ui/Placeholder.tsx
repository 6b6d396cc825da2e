import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, type DimensionValue, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { APP_COLORS } from './theme';

export interface PlaceholderBlock {
  key: string;
  width: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  margin?: DimensionValue;
  marginTop?: DimensionValue;
  marginBottom?: DimensionValue;
  marginLeft?: DimensionValue;
  marginRight?: DimensionValue;
  marginHorizontal?: DimensionValue;
  marginVertical?: DimensionValue;
}

export interface PlaceholderProps {
  isLoading: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  layout?: PlaceholderBlock[];
  children?: ReactNode;
}

const PULSE_MS = 800;

/** Grey pulsing blocks that stand in for a screen's content while it loads. */
export function Placeholder({ isLoading, containerStyle, layout = [], children }: PlaceholderProps) {
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (!isLoading) return undefined;
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.45, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [isLoading, opacity]);

  if (!isLoading) return <>{children}</>;

  return (
    <View style={containerStyle} testID="placeholder" aria-busy>
      {layout.map(({ key, ...block }) => (
        <Animated.View key={key} testID={`placeholder-${key}`} style={[styles.block, block, { opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: APP_COLORS.skeleton, borderRadius: 4 },
});
