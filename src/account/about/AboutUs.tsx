/*
 * Shows fixed text about the app and two links to pages on its site. Both links go through one
 * helper, which builds the full address from a path, opens it and deals with a failure in a single
 * place. The screen holds no state, so a failed link changes nothing on it. The imported URL table
 * is renamed to PAGES, which keeps the global URL usable here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { siteUrl, URL as PAGES } from '@/core/constants';
import { trackError } from '@/core/trackError';
import { showAlert } from '@/platform/alert/alert';
import { openLink } from '@/platform/linkOpener/linkOpener';
import { Header } from '@/ui/Header';
import { LogoWithName } from '@/ui/LogoWithName';
import { APP_COLORS } from '@/ui/theme';

// Refused at once or failing later, a link that doesn't open is told to the user.
function openPage(path: string) {
  // Starting from a resolved promise moves siteUrl and openLink inside the chain. An exception
  // thrown at once then lands in the same catch as a later rejection, and not in the press
  // handler.
  Promise.resolve()
    .then(() => openLink(siteUrl(path)))
    .catch((error: unknown) => {
      // The error is recorded with the screen's name before the alert, which itself shows a
      // general text and none of the error's details.
      trackError(error, 'AboutUs');
      showAlert('Ocorreu um erro ao abrir o link', 'Por favor, tente novamente mais tarde');
    });
}

/** The app's mission, and its terms and privacy policy on the product's site. */
export function AboutUs() {
  return (
    <View style={styles.screen} testID="screen-AboutUs">
      <Header title="Sobre Nós" />
      <ScrollView contentContainerStyle={styles.content}>
        <LogoWithName />
        <Text style={styles.paragraph}>
          Nossa missão é conectar você a uma ampla variedade de profissionais e estabelecimentos locais,
          facilitando o acesso a serviços essenciais e ajudando você a escolher bem, com avaliações detalhadas
          e informações precisas sobre cada prestador.
        </Text>
        <Text style={styles.paragraph}>
          Acreditamos em uma experiência fácil e eficiente, que ajude você a encontrar e escolher os melhores
          serviços da sua cidade.
        </Text>
        <Text style={styles.legal}>
          <Text style={styles.link} role="link" onPress={() => openPage(PAGES.TERMS_OF_USE)}>
            Termos de Serviço
          </Text>
          {' e '}
          <Text style={styles.link} role="link" onPress={() => openPage(PAGES.PRIVACY_POLICY)}>
            Política de Privacidade
          </Text>
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The links are Text nested in the legal line, so they flow within its sentence and take its font
 * size; this style adds just the colour and underline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { alignItems: 'center', padding: 20, gap: 16 },
  paragraph: { fontSize: 15, lineHeight: 22, color: APP_COLORS.muted, textAlign: 'center' },
  legal: { fontSize: 14, color: APP_COLORS.muted, textAlign: 'center' },
  link: { color: APP_COLORS.primary, textDecorationLine: 'underline' },
});
