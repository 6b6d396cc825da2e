import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckIcon } from '@/ui/icons/Icons';
import { pressedState } from '@/ui/pressedState';
import { APP_COLORS } from '@/ui/theme';

export interface FilterOptionProps {
  label: string;
  description?: string | null;
  isSelected: boolean;
  onPress: () => void;
  avatarUrl?: string | null;
}

/** One listing in the filter sheet. */
export function FilterOption({ label, description, isSelected, onPress, avatarUrl }: FilterOptionProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      // Named by what it shows, the name and then the description.
      role="button"
      {...pressedState(isSelected)}
      testID="filter-option"
    >
      {avatarUrl ? <Image source={{ uri: avatarUrl }} style={styles.avatar} /> : null}
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        {description ? (
          <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
            {description}
          </Text>
        ) : null}
      </View>
      {isSelected ? (
        <View testID="filter-option-check">
          <CheckIcon size={20} color={APP_COLORS.primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: APP_COLORS.border,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#D9DDE3' },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 15, fontWeight: 'bold', color: '#111' },
  description: { fontSize: 13, color: APP_COLORS.muted },
});
