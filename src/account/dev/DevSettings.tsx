/*
 * Draws a screen of maintenance buttons that wipe stored data, drop cached server data, throw a
 * test error or reset the whole app. The component takes the query client from React Query's
 * context and passes it to plain functions, which can therefore live outside it and be called
 * without a render. The asynchronous functions catch their own errors, so the buttons start them
 * and discard the promise. The full reset is the only action that asks for confirmation first.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { reloadAppAsync } from 'expo';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { clearAllData } from '@/core/storage';
import { supabase } from '@/core/supabase';
import { trackError } from '@/core/trackError';
import { showAlert } from '@/platform/alert/alert';
import { Header } from '@/ui/Header';
import { APP_COLORS } from '@/ui/theme';

import { CircularArrowsIcon } from '../AccountIcons';
import { ActionButton } from '../ActionButton';
import { resetServerCache } from '../serverCache';

// Build-time values of the environment, not the installed app's version.
const APP_VERSION = process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0';
/**
 * The || operator also replaces an empty string, so a variable that is set but blank still shows
 * the default.
 */
const BUILD_NUMBER = process.env.EXPO_PUBLIC_BUILD_NUMBER || '1';

/**
 * The await inside the try is what brings a rejection to the catch. Since the button discards the
 * promise, an error not caught here would become an unhandled rejection.
 */
async function clearStorage() {
  try {
    await clearAllData();
    console.log('Storage cleared');
  } catch (error) {
    trackError(error, 'clearStorage');
  }
}

/**
 * This runs synchronously, so the cache is already reset when the press handler returns.
 */
function resetQueryCache(cache: QueryClient) {
  resetServerCache(cache);
  console.log('Query cache reset and cleared');
}

/**
 * It prints a fixed line and reads nothing from storage, so no stored value reaches the log.
 */
function logStorageContents() {
  try {
    console.log('Storage logging is temporarily disabled');
  } catch (error) {
    trackError(error, 'logStorageContents');
  }
}

/**
 * Nothing here catches the error, so it leaves the press handler and reaches the app's global
 * error handling.
 */
function simulateError(): never {
  throw new Error('Test error from DevSettings');
}

/** Cache, storage, session and restart, in this order; a failing step stops before the restart. */
export async function handleResetApp(cache: QueryClient): Promise<void> {
  try {
    // The reset repeats these calls and does not use the button functions above, because
    // clearStorage swallows its error and the reset would then carry on after a failure.
    resetServerCache(cache);
    console.log('Query cache reset and cleared');
    await clearAllData();
    console.log('Storage cleared');
    // Supabase returns a failed sign-out as a value. Without the throw below, the reset would go
    // on to restart the app as if the session had ended.
    const { error } = await supabase.auth.signOut();
    if (error) throw error;
    console.log('Signed out from Supabase successfully');
    // The restart ends the running JavaScript, so it has to be the last step.
    await reloadAppAsync();
  } catch (error) {
    // The steps already done are not undone: if the sign-out fails, the cache and the storage stay
    // empty. The error stops here, so callers may ignore the promise.
    console.log('error', error);
    trackError(error, 'handleResetApp');
  }
}

/** Tools for testers: storage, cache, a test error and a full reset. */
export function DevSettings() {
  const cache = useQueryClient();

  // Opening the dialog changes nothing; only its Reset button starts the work.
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
        <ActionButton label="Clear Storage" color="red" onPress={() => void clearStorage()} />
        <ActionButton label="Reset Query Cache" color="red" onPress={() => resetQueryCache(cache)} />
        <ActionButton label="Log Storage Contents" color="blue" onPress={logStorageContents} />
        <ActionButton label="Simulate Error" color="red" onPress={simulateError} />
        <ActionButton
          label="Reset App"
          color="red"
          outlined
          onPress={confirmReset}
          icon={<CircularArrowsIcon size={18} color={APP_COLORS.danger} />}
        />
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
  footer: { marginTop: 12, gap: 2 },
  footerText: { fontSize: 12, color: APP_COLORS.muted },
});
