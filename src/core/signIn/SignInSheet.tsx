import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { Portal, Text, YStack } from 'tamagui';

import { showAlert } from '@/platform/alert/alert';
import { openLink } from '@/platform/linkOpener/linkOpener';
import { BottomSheet } from '@/ui/bottomSheet/BottomSheet';
import { CircularProgress } from '@/ui/bottomSheet/CircularProgress';
import { APP_COLORS } from '@/ui/theme';

import { siteUrl, URL as PAGES } from '../constants';
import { trackError } from '../trackError';
import { useSignInModalStore } from '../userStore';
import { LoginButtons } from './LoginButtons';

const SNAP_POINTS = ['50%'];
const TRY_AGAIN = 'Por favor, tente novamente mais tarde';

const setOpen = (open: boolean) => useSignInModalStore.setState({ showSignInModal: open });

function openPage(path: string) {
  Promise.resolve()
    .then(() => openLink(siteUrl(path)))
    .catch((error: unknown) => {
      trackError(error, 'SignInModal');
      showAlert('Ocorreu um erro ao abrir o link', TRY_AGAIN);
    });
}

function onSignInError(error: unknown) {
  trackError(error, 'SignInModal');
  showAlert('Ocorreu um erro ao logar', TRY_AGAIN);
}

function LegalLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Text
      fontSize={14}
      color={APP_COLORS.primary}
      textDecorationLine="underline"
      role="link"
      onPress={onPress}
    >
      {label}
    </Text>
  );
}

/** The one sign-in sheet of the app, over whatever screen is shown; closed until asked for. */
export function SignInSheet() {
  const showSignInModal = useSignInModalStore((state) => state.showSignInModal);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!showSignInModal) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [showSignInModal]);

  const onSuccess = useCallback(() => setOpen(false), []);

  return (
    <>
      <BottomSheet
        open={showSignInModal}
        onOpenChange={setOpen}
        snapPoints={SNAP_POINTS}
        showHandle
        showHeader={false}
        backgroundStyle={styles.white}
        handleStyle={styles.white}
      >
        <YStack flex={1} bg="white" justify="flex-end" gap="$5" px="$5" pb="$5" testID="sign-in-sheet">
          <Text fontSize={26} fontWeight="bold" lineHeight={32} color="black">
            {'Entrar com sua conta \nGoogle para continuar'}
          </Text>
          <Text fontSize={14} lineHeight={20} color={APP_COLORS.muted}>
            {'Ao continuar você concorda com nossos \n '}
            <LegalLink label="Termos de Serviço" onPress={() => openPage(PAGES.TERMS_OF_USE)} />
            {' e '}
            <LegalLink label="Política de Privacidade" onPress={() => openPage(PAGES.PRIVACY_POLICY)} />
          </Text>
          <LoginButtons onSuccess={onSuccess} onLoadingChange={setBusy} onError={onSignInError} />
        </YStack>
      </BottomSheet>
      {/* Outside the sheet, so that it outlives a dismissal, and in a portal above the sheet host. */}
      {busy ? (
        <Portal open>
          <CircularProgress />
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ white: { backgroundColor: 'white' } });
