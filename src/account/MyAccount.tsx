/*
 * Shows a fixed menu in which a press goes straight to a named route. Five rows scroll in a list,
 * and a card for requesting an ad sits below it, outside the scroll view. Nothing here reads the
 * user or loads data: the profile tab shows its row to this screen only while a user is present,
 * and the screens opened from here receive no parameters.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageAssets } from '@/assets/imageAssets';
import type { AppNavigation } from '@/navigation/types';
import { Header } from '@/ui/Header';
import { BriefcaseIcon, HeartIcon, MegaphoneIcon, StoreIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { SpeechBubbleIcon } from './AccountIcons';
import { ProfileOption } from './ProfileOption';

/**
 * One size for the five row icons, so the labels beside them start at the same distance from the
 * left edge.
 */
const ICON = 22;

/** The signed-in user's account menu: favourites, reviews, own listings and the ad request. */
export function MyAccount() {
  // Typing the hook with AppNavigation lets the compiler check the route names passed to navigate
  // below, so a renamed route shows up as a type error and not as a dead row.
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={styles.screen} testID="screen-MyAccount">
      <Header title="Minha Conta" />
      <ScrollView style={styles.list}>
        <ProfileOption
          icon={<HeartIcon size={ICON} color={APP_COLORS.primary} />}
          text="Favoritos"
          onPress={() => navigation.navigate('Favorites')}
        />
        <ProfileOption
          icon={<SpeechBubbleIcon size={ICON} color={APP_COLORS.primary} />}
          text="Avaliações"
          onPress={() => navigation.navigate('MyReviews')}
        />
        <ProfileOption
          icon={<BriefcaseIcon size={ICON} color={APP_COLORS.primary} />}
          text="Meus Profissionais"
          onPress={() => navigation.navigate('MyProfessionals')}
        />
        <ProfileOption
          icon={<StoreIcon size={ICON} color={APP_COLORS.primary} />}
          text="Meus Estabelecimentos"
          onPress={() => navigation.navigate('MyStores')}
        />
        <ProfileOption
          icon={<MegaphoneIcon size={ICON} color={APP_COLORS.primary} />}
          text="Minhas Vagas"
          onPress={() => navigation.navigate('MyJobs')}
        />
      </ScrollView>
      <Pressable
        onPress={() => navigation.navigate('RequestAd')}
        role="button"
        aria-label="Solicitar Anúncio"
        style={({ pressed }) => [styles.requestAd, pressed && styles.pressed]}
      >
        <Text style={styles.requestTitle}>Solicitar Anúncio</Text>
        <Image source={imageAssets.requestAd} style={styles.picture} resizeMode="contain" />
        <Text style={styles.requestLine}>Solicite um anúncio para o seu negócio</Text>
      </Pressable>
    </View>
  );
}

/**
 * The list's flex: 1 takes the height left between the header and the ad card. That keeps the card
 * at the bottom of the screen whether the rows fill the list or not; without it the card would
 * move with the list's own size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  requestAd: {
    margin: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: APP_COLORS.border,
    borderRadius: 12,
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'white',
  },
  pressed: { opacity: 0.8 },
  requestTitle: { fontSize: 16, fontWeight: '700', color: '#111827' },
  picture: { width: 150, height: 150 },
  requestLine: { fontSize: 13, color: APP_COLORS.muted, textAlign: 'center' },
});
