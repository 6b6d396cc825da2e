/*
 * Shows one tab in two forms, chosen by whether the user store holds a user. With a user it has a
 * sign-out button, a summary and a row to the account menu; without one it has a welcome text and
 * a button that opens the sign-in sheet. Neither button changes this screen itself: one calls the
 * auth client, the other sets a flag in the sign-in store, and the screen follows when the user in
 * the store changes. The developer row depends on the remote configuration instead.
 */
import { useNavigation } from '@react-navigation/native';
import Constants from 'expo-constants';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shareApp } from '@/browse/share/share';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import { supabase } from '@/core/supabase';
import { useSignInModalStore, useUserStore } from '@/core/userStore';
import type { AppNavigation } from '@/navigation/types';
import { Header } from '@/ui/Header';
import { BriefcaseIcon, MapPinIcon, ShareIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { GlobeIcon, InfoIcon, LogOutIcon, ShieldQuestionIcon, TerminalIcon } from './AccountIcons';
import { ProfileOption } from './ProfileOption';
import { UserSummary } from './UserSummary';

/**
 * Shared by the row icons; the sign-out icon in the header has its own size of 24.
 */
const ICON = 22;

// The session change empties the user store, which turns the screen into its signed-out
// form; a sign-out the service refuses leaves the session, and the screen, as they were.
const signOut = () => {
  // Nothing waits for this promise, so the empty catch keeps a rejection from surfacing as an
  // unhandled one. No state is set here, which means a failed attempt leaves nothing to undo.
  supabase.auth.signOut().catch(() => undefined);
};

/** The fifth tab: sign in or out, and the ways into the account area. */
export function Profile() {
  const navigation = useNavigation<AppNavigation>();
  // The selector re-renders the screen when the user changes and not on other changes to the
  // store. This one value switches three places below: the header button, the summary or welcome
  // block, and the "Minha Conta" row. They can't disagree, because they read it in the same
  // render.
  const user = useUserStore((state) => state.user);
  // Decided by the configuration provider, so the developer row can appear or vanish after the
  // first render, when a tester list arrives or changes.
  const { isTester } = useRemoteConfig();
  // A manifest without a version gives an empty string, so the footer reads "Versão " and not
  // "Versão undefined"; with 1.2.0 it reads "Versão 1.2.0".
  const version = Constants.expoConfig?.version ?? '';

  // The address row passes editing: true, the one route parameter sent from this tab. The share
  // row hides its arrow because it opens no screen of the app, and void marks its promise as
  // deliberately not awaited.
  return (
    <View style={styles.screen} testID="screen-Profile">
      <Header
        title="Perfil"
        hideBackButton
        rightComponent={
          user ? (
            <Pressable onPress={signOut} hitSlop={12} role="button" aria-label="Sair" testID="sign-out">
              <LogOutIcon size={24} color="#111827" />
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {user ? (
          <UserSummary user={user} greyEmail />
        ) : (
          <View style={styles.welcome}>
            <Text style={styles.title} role="heading">
              Seja bem-vindo ao Quintaro!
            </Text>
            <Text style={styles.subtitle}>Entre para acessar todos os recursos do aplicativo.</Text>
            <Pressable
              onPress={() => useSignInModalStore.setState({ showSignInModal: true })}
              role="button"
              style={({ pressed }) => [styles.login, pressed && styles.pressed]}
            >
              <Text style={styles.loginLabel}>Fazer Login</Text>
            </Pressable>
          </View>
        )}
        <View style={styles.rows}>
          {user ? (
            <ProfileOption
              icon={<BriefcaseIcon size={ICON} color={APP_COLORS.primary} />}
              text="Minha Conta"
              onPress={() => navigation.navigate('MyAccount')}
            />
          ) : null}
          <ProfileOption
            icon={<MapPinIcon size={ICON} color={APP_COLORS.primary} />}
            text="Endereço"
            onPress={() => navigation.navigate('LocationSelector', { editing: true })}
          />
          <ProfileOption
            icon={<ShieldQuestionIcon size={ICON} color={APP_COLORS.primary} />}
            text="Ajuda"
            onPress={() => navigation.navigate('HelpCenter')}
          />
          <ProfileOption
            icon={<InfoIcon size={ICON} color={APP_COLORS.primary} />}
            text="Sobre"
            onPress={() => navigation.navigate('AboutUs')}
          />
          <ProfileOption
            icon={<GlobeIcon size={ICON} color={APP_COLORS.primary} />}
            text="Feito por Travenor"
            onPress={() => navigation.navigate('MadeByTravenor')}
          />
          <ProfileOption
            icon={<ShareIcon size={ICON} color={APP_COLORS.primary} />}
            text="Compartilhar o app"
            onPress={() => void shareApp()}
            hideArrow
          />
          {isTester ? (
            <>
              <View style={styles.separator} testID="dev-settings-separator" />
              <ProfileOption
                icon={<TerminalIcon size={ICON} color={APP_COLORS.danger} />}
                text="Dev Settings"
                onPress={() => navigation.navigate('DevSettings')}
              />
            </>
          ) : null}
        </View>
        <Text style={styles.version}>{`Versão ${version}`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The welcome block centres its children, which would shrink the login button to its label;
 * alignSelf: 'stretch' gives it the full width back. The rows block draws just the line above the
 * first row, since each row brings its own bottom line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 24 },
  welcome: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '700', color: '#111827', textAlign: 'center' },
  subtitle: { fontSize: 15, color: APP_COLORS.muted, textAlign: 'center', marginBottom: 8 },
  login: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: APP_COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  loginLabel: { fontSize: 16, fontWeight: '700', color: APP_COLORS.primary },
  rows: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: APP_COLORS.border },
  separator: { height: 8, backgroundColor: '#F3F4F6' },
  version: { marginTop: 20, textAlign: 'center', fontSize: 13, color: APP_COLORS.muted },
});
