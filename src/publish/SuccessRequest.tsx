import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/types';
import { CheckIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { FormButton } from './form/FormButton';

// The sentence follows the kind alone: an edit is confirmed with the same one.
const TEXTS: Record<string, string> = {
  professional: 'Seu profissional foi criado com sucesso. Agora você pode receber contato de clientes.',
  store: 'Sua loja foi criada com sucesso. Agora você pode receber contato de clientes.',
  job: 'Sua vaga foi criada com sucesso. Agora você pode receber contato de clientes.',
};

/** Confirms a sent listing; the form replaced itself with it, so going back lands below the form. */
export function SuccessRequest() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SuccessRequest'>>();
  const text = params?.type ? TEXTS[params.type] : undefined;
  return (
    <View style={styles.screen} testID="screen-SuccessRequest">
      <View style={styles.circle}>
        <CheckIcon size={40} color="white" />
      </View>
      <Text style={styles.title} role="heading">
        Sucesso
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      <FormButton label="Continuar" onPress={() => navigation.goBack()} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#16A34A',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { fontSize: 28, fontWeight: 'bold', color: '#111827' },
  text: { fontSize: 16, color: APP_COLORS.muted, textAlign: 'center', lineHeight: 22 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
