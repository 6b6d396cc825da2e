/*
 * A small round icon button that holds no state and leaves the filling to the handler it is given.
 */
import { Pressable, StyleSheet } from 'react-native';

import { RefreshIcon } from './icons';

/** The testers' button that fills a create form with a random sample listing. */
export function SampleFillButton({ onPress }: { onPress: () => void }) {
  // The 8 points of hit slop on each side widen the 30-point circle to a 46-point touch target.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label="Preencher com exemplo"
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="sample-fill"
    >
      <RefreshIcon size={16} color="#374151" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
