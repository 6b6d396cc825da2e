/*
 * Presents the advertising offer and up to two ways to ask about it. The number and the address
 * come from the remote configuration, and a button is drawn only when its value is there. A press
 * hands that value and the same prepared message to the matching contact helper; nothing is sent
 * or stored by this screen itself. The benefits below are fixed text.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { contactByEmail, contactByWhatsapp } from '@/browse/contact/contact';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import { Header } from '@/ui/Header';
import { WhatsappIcon } from '@/ui/icons/brands/BrandIcons';
import { MailLineIcon } from '@/ui/icons/Icons';
import { ActionButton } from './ActionButton';

/**
 * Used by both channels, so a change here alters the WhatsApp message and the e-mail body
 * together.
 */
const REQUEST_TEXT = 'Olá! Gostaria de solicitar informações sobre anúncios no aplicativo.';

/**
 * The titles also serve as React keys in the list below, so they must stay different from each
 * other.
 */
const BENEFITS = [
  { title: 'Maior Visibilidade', line: 'Destaque seu negócio em locais estratégicos do aplicativo.' },
  { title: 'Público Direcionado', line: 'Alcance usuários interessados em seus produtos ou serviços.' },
  {
    title: 'Resultados Mensuráveis',
    line: 'Acompanhe o desempenho dos seus anúncios e o retorno do seu investimento.',
  },
];

/** The offer of the app's own ad slots, and a prepared message to ask for one. */
export function RequestAd() {
  // The configuration can be absent, for example before it has arrived. Both values are then
  // undefined, and the page shows its texts without buttons until a later render brings them.
  const { app_config } = useRemoteConfig();
  // Kept in a constant so that the check in the JSX also narrows the type inside the onPress
  // closure. An empty string counts as no number and hides the button as well.
  const whatsapp = app_config?.whatsapp_number;
  const email = app_config?.email;

  // The two separators don't depend on the buttons and share one testID, so a query for it finds
  // two elements. 'RequestAd' goes to both helpers as the last argument and matches this screen's
  // route name.
  return (
    <View style={styles.screen} testID="screen-RequestAd">
      <Header title="Anunciar" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          Anuncie no Aplicativo
        </Text>
        <Text style={styles.text}>
          Aumente a visibilidade do seu negócio anunciando em nosso aplicativo. Entre em contato conosco para
          saber mais sobre os planos e preços disponíveis.
        </Text>
        <View style={styles.separator} testID="request-ad-separator" />
        {whatsapp ? (
          <ActionButton
            label="Solicitar via WhatsApp"
            color="green"
            onPress={() => contactByWhatsapp(whatsapp, REQUEST_TEXT, 'RequestAd')}
            icon={
              // The mark is green itself: a white disc keeps it apart from the button.
              <View style={styles.markDisc}>
                <WhatsappIcon width={16} height={16} />
              </View>
            }
          />
        ) : null}
        {email ? (
          <ActionButton
            label="Solicitar via Email"
            color="blue"
            onPress={() => contactByEmail(email, 'Solicitação de Anúncio', REQUEST_TEXT, 'RequestAd')}
            icon={<MailLineIcon size={18} color="white" />}
          />
        ) : null}
        <View style={styles.separator} testID="request-ad-separator" />
        <Text style={styles.title}>Benefícios de Anunciar</Text>
        {BENEFITS.map(({ title, line }) => (
          <View key={title} style={styles.benefit}>
            <Text style={styles.bold}>{title}</Text>
            <Text style={styles.text}>{line}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The disc is 24 wide with a radius of 12, which makes it a circle, and the 16-wide mark centred
 * in it keeps a white margin of 4 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F3F4F6' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: '700', color: '#111827' },
  text: { fontSize: 15, lineHeight: 22, color: '#374151' },
  bold: { fontSize: 15, fontWeight: '700', color: '#111827' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#D1D5DB', marginVertical: 4 },
  markDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  benefit: { gap: 2 },
});
