import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLORS } from '@/ui/theme';

export interface SectionHeaderProps {
  title: string;
  onPress: () => void;
}

/** A section's title, with "Ver Todos" leading to the whole list. */
export function SectionHeader({ title, onPress }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Pressable onPress={onPress} hitSlop={8} role="button">
        <Text style={styles.all}>Ver Todos</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#111' },
  all: { fontSize: 14, color: APP_COLORS.primary, fontWeight: '600' },
});
