import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { MegaphoneIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

/** A carousel slot without an ad: an invitation to advertise. */
export function EmptyAdSlot() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Pressable style={styles.box} onPress={() => navigation.navigate('RequestAd')} role="button">
      <MegaphoneIcon size={32} color={APP_COLORS.primary} />
      <Text style={styles.title}>Espaço disponível para anúncio</Text>
      <Text style={styles.text}>Toque para saber mais sobre como anunciar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: '#E3EEFD',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#111', textAlign: 'center' },
  text: { fontSize: 14, color: '#333', textAlign: 'center' },
});
