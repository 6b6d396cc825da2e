import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLocationStore } from '@/location/useLocationStore';
import type { AppNavigation } from '@/navigation/types';
import { ChevronDownIcon, MapPinIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

/** The chosen place, "City, UF"; a press leads to choosing another. */
export function LocationHeader() {
  const navigation = useNavigation<AppNavigation>();
  const city = useLocationStore((state) => state.city);
  const state = useLocationStore((state) => state.state);

  return (
    <Pressable
      style={styles.row}
      hitSlop={24}
      onPress={() => navigation.navigate('LocationSelector', { editing: true })}
      role="button"
      testID="home-location"
    >
      <MapPinIcon size={24} color={APP_COLORS.primary} />
      <Text style={styles.place} numberOfLines={1}>
        {city?.name}, <Text style={styles.state}>{state?.abbre}</Text>
      </Text>
      <ChevronDownIcon size={24} color="#000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 6,
    paddingHorizontal: 16,
    marginBottom: 12,
    maxWidth: '100%',
  },
  place: { fontSize: 16, color: '#111', flexShrink: 1 },
  state: { fontWeight: '700' },
});
