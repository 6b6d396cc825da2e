/*
 * Joins two stores on one page: the user store feeds the summary and the location store feeds the
 * address line. The page only reads them, so it redraws when either changes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useUserStore } from '@/core/userStore';
import { useLocationStore } from '@/location/useLocationStore';
import { Header } from '@/ui/Header';

import { UserSummary } from './UserSummary';

/** A read-only page of the user's picture, name, e-mail and chosen city. */
export function UserDetailsScreen() {
  const user = useUserStore((state) => state.user);
  // City and state are chosen separately and either may be undefined, so each gets its own
  // fallback below.
  const city = useLocationStore((state) => state.city);
  const state = useLocationStore((state) => state.state);
  // Campinas with SP gives "Campinas - SP"; with neither chosen, " - " remains.
  return (
    <View style={styles.screen} testID="screen-UserDetailsScreen">
      <Header title="Meus Detalhes" />
      <UserSummary user={user} />
      <View style={styles.address}>
        <Text style={styles.label}>Endereço</Text>
        <Text style={styles.value}>{`${city?.name ?? ''} - ${state?.abbre ?? ''}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  address: { paddingHorizontal: 16, gap: 4 },
  label: { fontSize: 16, fontWeight: '700', color: '#111827' },
  value: { fontSize: 15, color: '#374151' },
});
