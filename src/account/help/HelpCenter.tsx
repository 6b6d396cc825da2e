/*
 * Shows the contacts from the remote configuration, a fixed list of questions and the entry to
 * account deletion. That entry branches on the session: a signed-in user gets the warning sheet,
 * anyone else the sign-in modal. The sheet's open state lives here, and the final confirmation
 * screen is reached only through the sheet's onProceed.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import { useSignInModalStore } from '@/core/userStore';
import type { AppNavigation } from '@/navigation/types';
import { Header } from '@/ui/Header';
import { APP_COLORS } from '@/ui/theme';

import { DeleteAccountSheet } from './DeleteAccountSheet';
import { useProfile } from './useProfile';

/**
 * Each question's text is also its React key in the list below, so no two entries may have the
 * same question.
 */
const QUESTIONS = [
  {
    question: 'Como faço para encontrar um profissional?',
    answer:
      'Você pode usar a barra de pesquisa na tela inicial ou navegar pelas categorias para encontrar profissionais disponíveis.',
  },
  {
    question: 'Posso entrar em contato diretamente com os profissionais?',
    answer:
      'Sim, você pode entrar em contato diretamente com os profissionais via WhatsApp ou email através das opções fornecidas no perfil deles.',
  },
  {
    question: 'Como faço para avaliar um profissional?',
    answer:
      'Depois de utilizar um serviço, você pode avaliar o profissional acessando o perfil dele e selecionando a opção de avaliação.',
  },
];

/**
 * Draws a label over its value as plain text; pressing it does nothing.
 */
function Contact({ label, value }: { label: string; value: string | undefined }) {
  // An undefined value and an empty string both hide the entry, its label included, so no bare
  // 'Email' heading is left when the configuration has no address.
  if (!value) return null;
  return (
    <View style={styles.entry}>
      <Text style={styles.bold}>{label}</Text>
      <Text style={styles.text}>{value}</Text>
    </View>
  );
}

/** Contacts, common questions and the way to delete the account. */
export function HelpCenter() {
  const navigation = useNavigation<AppNavigation>();
  // The configuration may be absent, which is why its fields are read with ?. below. Both contacts
  // are then hidden and the rest of the screen still shows.
  const { app_config } = useRemoteConfig();
  const { session } = useProfile();
  // Held here because two parts change it: the delete button sets it to true and the sheet sets it
  // back to false.
  const [sheetOpen, setSheetOpen] = useState(false);

  // Only a signed-in user has an account to delete; anyone else is asked to sign in.
  const startDeletion = () => {
    // The session is checked at the press, so a user who signs in through the modal can press
    // again and get the sheet. The modal is opened through the store's own setState, which does
    // not subscribe this screen to that store. Signing in does not open the sheet by itself.
    if (session) setSheetOpen(true);
    else useSignInModalStore.setState({ showSignInModal: true });
  };

  // The sheet is placed beside the scroll view and not inside it, so it lies over the screen and
  // does not scroll with the text. Its onProceed runs once it is down, so the navigation does not
  // start under an open sheet.
  return (
    <View style={styles.screen} testID="screen-HelpCenter">
      <Header title="Ajuda" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          Central de Ajuda
        </Text>
        <Text style={styles.text}>
          Estamos aqui para ajudar. Se você tiver alguma dúvida ou precisar de assistência, entre em contato
          conosco através dos seguintes meios:
        </Text>
        <View style={styles.separator} testID="help-separator" />
        <Contact label="Email" value={app_config?.email} />
        <Contact label="WhatsApp" value={app_config?.whatsapp_number} />
        <View style={styles.separator} testID="help-separator" />
        <Text style={styles.section}>Perguntas Frequentes</Text>
        {QUESTIONS.map(({ question, answer }) => (
          <View key={question} style={styles.entry}>
            <Text style={styles.bold}>{question}</Text>
            <Text style={styles.text}>{answer}</Text>
          </View>
        ))}
        <View style={styles.separator} testID="help-separator" />
        <Text style={styles.bold}>Quero deletar minha conta</Text>
        <Text style={styles.grey}>
          Se você não está satisfeito ou não deseja mais utilizar o aplicativo, pode excluir sua conta
          permanentemente. Isso removerá todos os seus dados e não poderá ser desfeito.
        </Text>
        <Pressable onPress={startDeletion} role="button" style={styles.delete} hitSlop={8}>
          <Text style={styles.deleteLabel}>Deletar Conta</Text>
        </Pressable>
      </ScrollView>
      <DeleteAccountSheet
        isOpen={sheetOpen}
        onOpenChange={setSheetOpen}
        onProceed={() => navigation.navigate('DeleteAccountConfirmation')}
      />
    </View>
  );
}

/**
 * The separator uses hairlineWidth, the thinnest line the device can draw. The delete link is
 * aligned to the start so that its touch area follows the text and not the full width; the hitSlop
 * of 8 then widens that area on each side without moving the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F3F4F6' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: '700', color: '#111827' },
  section: { fontSize: 17, fontWeight: '600', color: '#111827' },
  text: { fontSize: 15, lineHeight: 22, color: '#374151' },
  bold: { fontSize: 15, fontWeight: '700', color: '#111827' },
  grey: { fontSize: 14, lineHeight: 20, color: APP_COLORS.muted },
  entry: { gap: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#D1D5DB', marginVertical: 4 },
  delete: { alignSelf: 'flex-start', paddingVertical: 6 },
  deleteLabel: { fontSize: 15, fontWeight: '600', color: APP_COLORS.danger },
});
