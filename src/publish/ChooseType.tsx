import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type EventName, Events, logEvent } from '@/core/analytics';
import type { AppNavigation } from '@/navigation/types';
import { Header } from '@/ui/Header';
import { BriefcaseIcon, StoreIcon } from '@/ui/icons/Icons';
import type { IconProps } from '@/ui/icons/TabIcons';
import { APP_COLORS } from '@/ui/theme';

import { requireSignIn } from './signInGate';

interface Choice {
  icon: ComponentType<IconProps>;
  title: string;
  text: string;
  event: EventName;
  route: 'MyProfessionals' | 'MyStores';
}

const CHOICES: Choice[] = [
  {
    icon: BriefcaseIcon,
    title: 'Sou Profissional',
    text: 'Quero oferecer meus serviços',
    event: Events.SELECT_PROFESSIONAL_TYPE,
    route: 'MyProfessionals',
  },
  {
    icon: StoreIcon,
    title: 'Sou Estabelecimento',
    text: 'Quero cadastrar meu negócio',
    event: Events.SELECT_STORE_TYPE,
    route: 'MyStores',
  },
];

/** Where publishing starts: as a professional or as an establishment. */
export function ChooseType() {
  const navigation = useNavigation<AppNavigation>();

  useEffect(() => {
    void logEvent(Events.VIEW_CHOOSE_TYPE);
  }, []);

  const choose = ({ event, route }: Choice) => {
    // Logged first; the list opens without waiting for the analytics answer.
    void logEvent(event);
    if (requireSignIn()) navigation.navigate(route);
  };

  return (
    <View style={styles.screen} testID="screen-ChooseType">
      <Header title="Como você quer começar?" />
      <View style={styles.body}>
        <Text style={styles.title} role="heading">
          Como você quer começar?
        </Text>
        <Text style={styles.subtitle}>Escolha como você quer se cadastrar na plataforma</Text>
        {CHOICES.map((choice) => (
          <Pressable
            key={choice.route}
            onPress={() => choose(choice)}
            role="button"
            aria-label={choice.title}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <choice.icon size={40} color={APP_COLORS.primary} />
            <Text style={styles.choiceTitle}>{choice.title}</Text>
            <Text style={styles.choiceText}>{choice.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, gap: 16 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: '#111827' },
  subtitle: { fontSize: 15, textAlign: 'center', color: APP_COLORS.muted, marginBottom: 8 },
  choice: {
    alignSelf: 'stretch',
    height: 120,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: APP_COLORS.primary,
    backgroundColor: '#F5F8FE',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.85 },
  choiceTitle: { fontSize: 17, fontWeight: 'bold', color: '#111827' },
  choiceText: { fontSize: 14, color: '#4B5563' },
});
