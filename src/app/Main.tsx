import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar, StyleSheet } from 'react-native';
import { PortalProvider, TamaguiProvider, Theme } from 'tamagui';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { SessionProvider } from '@/core/session';
import { SignInModal } from '@/core/signIn/SignInModal';
import { useAppUpdate } from '@/core/useAppUpdate';
import { Routes } from '@/navigation/Routes';
import { InterstitialAppAd } from '@/ui/ads/InterstitialAppAd';
import { BottomSheetProvider } from '@/ui/bottomSheet/BottomSheetProvider';

import { GestureRoot } from './gestureRoot';
import { queryClient, queryPersister } from './queryClient';
import { SafeAreaWrapper } from './SafeAreaWrapper';
import { tamaguiConfig } from './tamagui.config';

// Draws nothing; sits inside the remote configuration so the check can read it.
function AppUpdateRunner() {
  useAppUpdate();
  return null;
}

export function Main() {
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={{ persister: queryPersister }}>
      <TamaguiProvider config={tamaguiConfig} defaultTheme="light">
        <Theme name="light">
          <PortalProvider shouldAddRootHost>
            <SessionProvider>
              <RemoteConfigProvider>
                <AppUpdateRunner />
                <GestureRoot style={styles.fill}>
                  <BottomSheetProvider>
                    <SafeAreaWrapper>
                      <StatusBar barStyle="dark-content" backgroundColor="white" />
                      <SignInModal />
                      <InterstitialAppAd />
                      <Routes />
                    </SafeAreaWrapper>
                  </BottomSheetProvider>
                </GestureRoot>
              </RemoteConfigProvider>
            </SessionProvider>
          </PortalProvider>
        </Theme>
      </TamaguiProvider>
    </PersistQueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
