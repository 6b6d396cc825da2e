/*
 * Guards a deletion that can't be undone by comparing the typed text with the e-mail of the
 * current session. A match runs the deletion, logs it and leaves for the first screen, while a
 * mismatch shows a message and a failure keeps the user here. Three pieces of state drive the
 * view: the text, the mismatch flag and the busy flag. While busy, the confirm button is disabled
 * and a progress indicator is shown.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from 'tamagui';

import { Events, logEvent } from '@/core/analytics';
import { trackError } from '@/core/trackError';
import type { AppNavigation } from '@/navigation/types';
import { CircularProgress } from '@/ui/bottomSheet/CircularProgress';
import { Header } from '@/ui/Header';
import { APP_COLORS } from '@/ui/theme';

import { WarningTriangleIcon } from '../AccountIcons';
import { deleteUserAccount, emailConfirms } from './deleteUserAccount';
import { useProfile } from './useProfile';

/** The last step before the account is deleted: the user types its e-mail to confirm. */
export function DeleteAccountConfirmation() {
  const navigation = useNavigation<AppNavigation>();
  const cache = useQueryClient();
  const theme = useTheme();
  const { session } = useProfile();
  // A missing session or one without an e-mail gives an empty string, which keeps the confirm
  // button disabled.
  const accountEmail = session?.user?.email ?? '';
  const [typed, setTyped] = useState('');
  // Only a refused confirmation sets this, so the user sees no error while still typing the
  // address.
  const [mismatch, setMismatch] = useState(false);
  const [busy, setBusy] = useState(false);

  // The message judged the old text, so any edit removes it until the next press.
  const onChangeText = (text: string) => {
    setTyped(text);
    setMismatch(false);
  };

  // The order matters: check the text, block the button, delete, log, then navigate. The promise
  // never rejects because of a failed deletion, so the button can discard it.
  const confirm = async () => {
    // The text is compared at the press and not on each keystroke. Leaving here means that nothing
    // has been deleted and the busy flag was never set.
    if (!emailConfirms(typed, accountEmail)) {
      setMismatch(true);
      return;
    }
    setMismatch(false);
    // This is set before the first await, so the button is disabled from the next render on and a
    // deletion under way can't be started again by a later press.
    setBusy(true);
    try {
      await deleteUserAccount(cache);
      // The event comes after the awaited deletion, so an attempt that fails is not logged as a
      // deleted account.
      await logEvent(Events.DELETE_ACCOUNT);
      // Going to the first screen of the stack also removes this one and those under it, so the
      // back button can't return to a form for an account that is gone.
      navigation.popToTop();
    } catch (error) {
      // The user stays here, still signed in, and may try again.
      trackError(error, 'DeleteAccountConfirmation');
    } finally {
      // This runs after success and after failure. Without it a failed attempt would leave the
      // progress indicator up and the button disabled, and the user could not try again.
      setBusy(false);
    }
  };

  // Without an account e-mail there is nothing to confirm against.
  const disabled = busy || !accountEmail;

  return (
    <View style={styles.screen} testID="screen-DeleteAccountConfirmation">
      <Header title="Aviso Final" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.warning}>
          <WarningTriangleIcon size={48} color={APP_COLORS.danger} />
          <Text style={styles.title} role="heading">
            Aviso Final
          </Text>
          <Text style={styles.centred}>
            Esta é sua última chance de cancelar. Uma vez confirmada, sua conta será permanentemente excluída
            e não poderá ser recuperada.
          </Text>
        </View>
        <Text style={styles.label}>Confirmação por E-mail</Text>
        <Text style={styles.text}>{`Para confirmar, digite seu e-mail (${accountEmail}) abaixo:`}</Text>
        <TextInput
          value={typed}
          onChangeText={onChangeText}
          placeholder="Digite seu e-mail"
          placeholderTextColor="#9CA3AF"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          aria-label="Digite seu e-mail"
          style={[styles.input, { borderColor: mismatch ? theme.red8.val : theme.gray8.val }]}
        />
        {mismatch ? (
          <Text style={styles.mismatch}>O e-mail digitado não confere. Tente novamente.</Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable onPress={() => navigation.goBack()} role="button" style={[styles.button, styles.cancel]}>
            <Text style={styles.cancelLabel}>Cancelar</Text>
          </Pressable>
          <Pressable
            onPress={() => void confirm()}
            disabled={disabled}
            aria-disabled={disabled}
            role="button"
            style={[styles.button, styles.confirm, disabled && styles.disabled]}
          >
            <Text style={styles.confirmLabel}>Confirmar Exclusão</Text>
          </Pressable>
        </View>
      </ScrollView>
      {busy ? <CircularProgress /> : null}
    </View>
  );
}

/**
 * In the content style, flexGrow with justifyContent centres the form when it is shorter than the
 * screen and still lets it scroll when it is taller, for instance with the keyboard up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, gap: 12 },
  warning: { alignItems: 'center', gap: 12, marginBottom: 12 },
  title: { fontSize: 22, fontWeight: '700', color: APP_COLORS.danger, textAlign: 'center' },
  centred: { fontSize: 15, lineHeight: 22, color: '#374151', textAlign: 'center' },
  label: { fontSize: 16, fontWeight: '700', color: '#111827' },
  text: { fontSize: 14, lineHeight: 20, color: '#374151' },
  input: {
    height: 48,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 15,
    color: '#111827',
  },
  mismatch: { fontSize: 13, color: APP_COLORS.danger },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#E5E7EB' },
  cancelLabel: { fontSize: 15, fontWeight: '600', color: '#374151' },
  confirm: { backgroundColor: APP_COLORS.danger },
  confirmLabel: { fontSize: 14, fontWeight: '600', color: 'white' },
  disabled: { opacity: 0.5 },
});
