import { Pressable, StyleSheet, Text } from 'react-native';

import { pressedState } from './pressedState';
import { APP_COLORS } from './theme';

export interface ChipProps {
  label: string;
  onPress?: () => void;
  active?: boolean;
  disabled?: boolean;
}

/** A small toggle pill: grey while inactive, blue with white text while active. */
export function Chip({ label, onPress, active = false, disabled = false }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      {...pressedState(active)}
      aria-disabled={disabled}
      style={[styles.chip, active && styles.active]}
    >
      <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: '#EEF0F3',
  },
  active: { backgroundColor: APP_COLORS.primary },
  label: { fontSize: 13, color: '#111' },
  activeLabel: { color: 'white' },
});
