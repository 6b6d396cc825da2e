import { useNavigation } from '@react-navigation/native';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAssets } from '@/assets/imageAssets';
import type { AppNavigation } from '@/navigation/types';
import { BriefcaseIcon } from '@/ui/icons/TabIcons';
import { APP_COLORS } from '@/ui/theme';

import { useOnboardStore } from './useOnboardStore';

/** The welcome of the very first start. */
export function Onboard() {
  const navigation = useNavigation<AppNavigation>();

  const start = () => {
    navigation.push('LocationSelector', { editing: false });
    // Set on leaving the welcome, not on choosing a place: a start after this
    // opens on the location selector even when no place was chosen.
    useOnboardStore.setState({ isOnboarded: true });
  };

  return (
    <ImageBackground source={imageAssets.onboardbg} resizeMode="cover" style={styles.screen} testID="screen-Onboard">
      <View style={styles.veil} />
      <View style={styles.content}>
        <BriefcaseIcon size={48} color="white" />
        <Text style={styles.title} role="heading">
          Bem vindo ao Quintaro
        </Text>
        <Text style={styles.text}>Encontre profissionais e serviços perto de você</Text>
        <Pressable onPress={start} role="button" style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>Começar</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  content: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingBottom: 48 },
  title: { color: 'white', fontSize: 30, fontWeight: '700', textAlign: 'center' },
  text: { color: 'white', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 12,
    backgroundColor: APP_COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: 'white', fontSize: 18, fontWeight: '700' },
});
