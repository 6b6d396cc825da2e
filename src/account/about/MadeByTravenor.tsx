/*
 * Presents the app's maker from two fixed tables, one of services and one of apps, with contact
 * buttons between them. The service entries are plain text, while the contact buttons and the app
 * cards lead out of the page. Every press that does so passes an entry of makerLinks to
 * openMakerLink, so how a link is opened, and what happens if it can't be, is decided there and
 * not here.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { MAKER_LOGOS, type MakerLogoName } from '@/assets/makerLogos';
import { makerSettings } from '@/core/settings';
import { Header } from '@/ui/Header';
import { MailLineIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { GlobeIcon, PhoneIcon, SpeechBubbleIcon } from '../AccountIcons';
import { ActionButton } from '../ActionButton';
import { type MakerLink, makerLinks, openMakerLink } from './makerLinks';

/**
 * The icons are elements created once, when the module loads, and reused on each render; that
 * works because they depend on constants and not on props or state. The titles double as React
 * keys and must not repeat.
 */
const SERVICES: { icon: ReactElement; title: string; line: string }[] = [
  {
    icon: <GlobeIcon size={24} color={APP_COLORS.primary} />,
    title: 'Desenvolvimento Web',
    line: 'Sites e aplicações web modernos, responsivos e rápidos.',
  },
  {
    icon: <PhoneIcon size={24} color={APP_COLORS.primary} />,
    title: 'Aplicativos Móveis',
    line: 'Aplicativos nativos e híbridos para iOS e Android.',
  },
  {
    icon: <SpeechBubbleIcon size={24} color={APP_COLORS.primary} />,
    title: 'Consultoria em TI',
    line: 'Soluções estratégicas e orientação especializada para a sua infraestrutura.',
  },
];

/**
 * MakerLogoName ties each logo to the logo table, so a misspelled name fails type checking and
 * doesn't end up as an empty picture. The links are also read at load time, so an entry keeps the
 * value makerLinks had then. Cards appear in the order of this table, and name is the React key,
 * so two projects can't share one.
 */
const PROJECTS: { name: string; logo: MakerLogoName; line: string; link: MakerLink }[] = [
  {
    name: 'Rotinex',
    logo: 'rotinex-logo',
    line: 'Acompanhe, construa e celebre seus hábitos diários.',
    link: makerLinks.rotinex,
  },
  {
    name: 'Hidrelo',
    logo: 'hidrelo-logo',
    line: 'Mantenha-se hidratado com lembretes personalizados, registro do consumo e desafios motivadores.',
    link: makerLinks.hidrelo,
  },
  {
    name: 'Quintaro',
    logo: 'quintaro-logo',
    line: 'Conecte-se aos melhores profissionais e estabelecimentos locais, serviços essenciais e vagas de emprego.',
    link: makerLinks.quintaro,
  },
];

/** Travenor, the app's maker: its services, its contacts and its apps. */
export function MadeByTravenor() {
  // The e-mail button shows the address from makerSettings as its label but opens the separate
  // makerLinks.email entry, so both have to refer to the same mailbox. The logos are SVG source
  // held in strings, which is why SvgXml draws them and not Image. A project card is a single
  // button named after the app, so a press on its logo or its text does the same thing.
  return (
    <View style={styles.screen} testID="screen-MadeByTravenor">
      <Header title="Feito por Travenor" />
      <ScrollView contentContainerStyle={styles.content}>
        <SvgXml
          xml={MAKER_LOGOS.travenor_logo}
          width={200}
          height={200}
          preserveAspectRatio="xMidYMid meet"
          style={styles.logo}
          aria-label="Travenor"
        />
        <Text style={styles.tagline}>Transformamos ideias em software inovador.</Text>

        <Text style={styles.title}>Nossos Serviços</Text>
        {SERVICES.map(({ icon, title, line }) => (
          <View key={title} style={styles.service}>
            {icon}
            <View style={styles.texts}>
              <Text style={styles.bold}>{title}</Text>
              <Text style={styles.grey}>{line}</Text>
            </View>
          </View>
        ))}

        <Text style={styles.title}>Entre em Contato</Text>
        <ActionButton
          label={makerSettings.email}
          color="blue"
          onPress={() => openMakerLink(makerLinks.email)}
          icon={<MailLineIcon size={20} color="white" />}
        />
        <ActionButton
          label="Fale conosco no WhatsApp"
          color="green"
          onPress={() => openMakerLink(makerLinks.whatsapp)}
          icon={<SpeechBubbleIcon size={20} color="white" />}
        />

        <Text style={styles.title}>Nossos Projetos</Text>
        {PROJECTS.map(({ name, logo, line, link }) => (
          <Pressable
            key={name}
            onPress={() => openMakerLink(link)}
            role="button"
            aria-label={name}
            style={({ pressed }) => [styles.project, pressed && styles.dimmed]}
          >
            <SvgXml xml={MAKER_LOGOS[logo]} width={50} height={50} />
            <View style={styles.texts}>
              <Text style={styles.bold}>{name}</Text>
              <Text style={styles.grey}>{line}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The texts style is shared by the service rows and the project cards. Its flex: 1 limits the text
 * to the width beside the icon or logo, so a long line wraps there and doesn't run off the row.
 * Services align to the top, which keeps the icon level with the title when the line wraps, while
 * cards centre their 50-high logo against the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F3F4F6' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  logo: { alignSelf: 'center' },
  tagline: { fontSize: 14, color: APP_COLORS.muted, textAlign: 'center', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', color: '#111827', marginTop: 8 },
  service: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 2 },
  bold: { fontSize: 15, fontWeight: '700', color: '#111827' },
  grey: { fontSize: 13, lineHeight: 19, color: APP_COLORS.muted },
  project: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'white',
  },
  dimmed: { opacity: 0.7 },
});
