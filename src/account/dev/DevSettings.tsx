import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { reloadAppAsync } from 'expo';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clearAllData } from '@/core/storage';
import { supabase } from '@/core/supabase';
import { trackError } from '@/core/trackError';
import { showAlert } from '@/platform/alert/alert';
import { Header } from '@/ui/Header';
import { APP_COLORS } from '@/ui/theme';

import { CircularArrowsIcon } from '../AccountIcons';
import { resetServerCache } from '../serverCache';

// Build-time values of the environment, not the installed app's version.
const APP_VERSION = process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0';
const BUILD_NUMBER = process.env.EXPO_PUBLIC_BUILD_NUMBER || '1';

async function clearStorage() {
  try {
    await clearAllData();
    console.log('Storage cleared');
  } catch (error) {
    trackError(error, 'clearStorage');
  }
}

function resetQueryCache(cache: QueryClient) {
  resetServerCache(cache);
  console.log('Query cache reset and cleared');
}

function logStorageContents() {
  try {
    console.log('Storage logging is temporarily disabled');
  } catch (error) {
    trackError(error, 'logStorageContents');
  }
}

function simulateError(): never {
  throw new Error('Test error from DevSettings');
}

/** Cache, storage, session and restart, in this order; a failing step stops before the restart. */
export async function handleResetApp(cache: QueryClient): Promise<void> {
  try {
    resetServerCache(cache);
    console.log('Query cache reset and cleared');
    await clearAllData();
    console.log('Storage cleared');
    const { error } = await supabase.auth.signOut();
    if (error) throw error;
    console.log('Signed out from Supabase successfully');
    await reloadAppAsync();
  } catch (error) {
    console.log('error', error);
    trackError(error, 'handleResetApp');
  }
}

function ToolButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/** Tools for testers: storage, cache, a test error and a full reset. */
export function DevSettings() {
  const cache = useQueryClient();

  const confirmReset = () =>
    showAlert(
      'Reset App',
      'This will clear all app data and restart the application. Are you sure you want to proceed?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Reset', style: 'destructive', onPress: () => void handleResetApp(cache) },
      ],
    );

  return (
    <View style={styles.screen} testID="screen-DevSettings">
      <Header title="Dev Settings" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          Development Tools
        </Text>
        <ToolButton label="Clear Storage" color={APP_COLORS.danger} onPress={() => void clearStorage()} />
        <ToolButton
          label="Reset Query Cache"
          color={APP_COLORS.danger}
          onPress={() => resetQueryCache(cache)}
        />
        <ToolButton label="Log Storage Contents" color={APP_COLORS.primary} onPress={logStorageContents} />
        <ToolButton label="Simulate Error" color={APP_COLORS.danger} onPress={simulateError} />
        <Pressable
          onPress={confirmReset}
          role="button"
          style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
        >
          <CircularArrowsIcon size={18} color={APP_COLORS.danger} />
          <Text style={[styles.buttonLabel, styles.outlinedLabel]}>Reset App</Text>
        </Pressable>
        <View style={styles.footer}>
          <Text style={styles.footerText}>{`App Version: ${APP_VERSION}`}</Text>
          <Text style={styles.footerText}>{`Build Number: ${BUILD_NUMBER}`}</Text>
          <Text style={styles.footerText}>Environment: Production</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: '#111827', marginBottom: 4 },
  button: {
    height: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontSize: 15, fontWeight: '600', color: 'white' },
  outlined: { borderWidth: 1.5, borderColor: APP_COLORS.danger, backgroundColor: 'white' },
  outlinedLabel: { color: APP_COLORS.danger },
  footer: { marginTop: 12, gap: 2 },
  footerText: { fontSize: 12, color: APP_COLORS.muted },
});
