import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface CircularProgressProps {
  color?: string;
  /** Accepted and ignored: the overlay's spinner is always the large one. */
  size?: 'small' | 'large' | number;
}

/** Dims its parent and shows a spinner; it takes the touches meant for what lies beneath. */
export function CircularProgress({ color = 'white' }: CircularProgressProps) {
  return (
    <View
      style={styles.overlay}
      testID="circular-progress"
      role="progressbar"
      aria-busy
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    elevation: 9999,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
