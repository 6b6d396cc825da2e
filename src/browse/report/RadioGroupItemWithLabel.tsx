import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLORS } from '@/ui/theme';

export interface RadioGroupItemWithLabelProps<T extends string> {
  value: T;
  label: string;
  selected: boolean;
  onSelect: (value: T) => void;
}

/** One choice of a radio group beside its label; a tap on either chooses it. */
export function RadioGroupItemWithLabel<T extends string>({
  value,
  label,
  selected,
  onSelect,
}: RadioGroupItemWithLabelProps<T>) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onSelect(value)}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      nativeID={`radiogroup-${value}`}
    >
      <View style={[styles.circle, selected && styles.circleSelected]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: 300,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
  },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#9CA3AF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSelected: { borderColor: APP_COLORS.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: APP_COLORS.primary },
  label: { fontSize: 14, color: '#111827' },
});
