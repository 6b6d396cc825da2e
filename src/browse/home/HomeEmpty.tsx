import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Events, logEvent } from '@/core/analytics';
import type { AppNavigation } from '@/navigation/types';
import { ShareIcon, UserPlusIcon } from '@/ui/icons/Icons';
import { LogoWithName } from '@/ui/LogoWithName';
import { APP_COLORS } from '@/ui/theme';

import { shareApp } from '../share/share';
import { BannerHomeAppAd } from './BannerHomeAppAd';

/** A city without listings: an invitation to publish the first one or to spread the app. */
export function HomeEmpty() {
  const navigation = useNavigation<AppNavigation>();

  useEffect(() => {
    void logEvent(Events.VIEW_HOME_EMPTY);
  }, []);

  const beFirst = () => {
    // Logged first; the screen opens without waiting for the analytics answer.
    void logEvent(Events.CLICK_BE_FIRST);
    navigation.navigate('ChooseType');
  };

  return (
    <View testID="home-empty">
      <BannerHomeAppAd />
      <View style={styles.column}>
        <LogoWithName width={200} height={200} />
        <Text style={styles.title} role="heading">
          Sua cidade ainda não tem profissionais e estabelecimentos!
        </Text>
        <Text style={styles.text}>
          Seja o primeiro profissional ou estabelecimentos da sua região para expandir nossa rede.
        </Text>
        <Pressable
          style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
          onPress={beFirst}
          role="button"
        >
          <UserPlusIcon size={20} color="white" />
          <Text style={[styles.label, styles.filledLabel]}>Seja o primeiro</Text>
        </Pressable>
        <Text style={styles.or}>ou</Text>
        <Pressable
          style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
          onPress={() => void shareApp()}
          role="button"
        >
          <ShareIcon size={20} color={APP_COLORS.primary} />
          <Text style={[styles.label, styles.outlinedLabel]}>Compartilhar o App</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', color: '#111' },
  text: { fontSize: 15, textAlign: 'center', color: '#444', marginBottom: 8 },
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  filled: { backgroundColor: APP_COLORS.primary },
  outlined: { borderWidth: 1.5, borderColor: APP_COLORS.primary, backgroundColor: 'white' },
  pressed: { opacity: 0.85 },
  or: { fontSize: 15, color: '#444' },
  label: { fontSize: 17, fontWeight: '700' },
  filledLabel: { color: 'white' },
  outlinedLabel: { color: APP_COLORS.primary },
});
