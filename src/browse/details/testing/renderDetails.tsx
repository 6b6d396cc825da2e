import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { PortalProvider } from 'tamagui';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { useSignInModalStore } from '@/core/userStore';
import { PlaceholderScreen } from '@/testing/PlaceholderScreen';
import { renderWithProviders } from '@/testing/render';
import { BottomSheetProvider } from '@/ui/bottomSheet/BottomSheetProvider';

// A details screen as the app draws it: inside the remote configuration and the sheet
// host, on a stack that also holds the routes it opens (each shows its parameters).

const Stack = createNativeStackNavigator();

// The remote configuration SDK's mock (jest/setup), steered from here.
const remote = jest.requireMock('@react-native-firebase/remote-config') as {
  __state: { server: Record<string, string> };
  __reset(): void;
  fetchAndActivate: jest.Mock;
};

const TARGETS = ['AnswerReview', 'FormEditStore', 'FormEditProfessional', 'FormEditJob', 'Elsewhere'];

export const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

/** The remote configuration the next render reads; the site address drives the share buttons. */
export function setRemoteSite(site: string | undefined) {
  remote.__reset();
  if (site) remote.__state.server = { app_config: JSON.stringify({ url_web_site: site }) };
}

/**
 * The start of each case on a details screen: no calls recorded, alerts and logs caught,
 * the sign-in sheet closed and no site address. Answers the alerts' spy.
 */
export function startDetailsCase() {
  jest.clearAllMocks();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useSignInModalStore.setState({ showSignInModal: false });
  setRemoteSite(undefined);
  return alert;
}

export async function renderDetails(name: string, component: ComponentType, params: object) {
  const result = renderWithProviders(
    <PortalProvider shouldAddRootHost>
      <RemoteConfigProvider>
        <BottomSheetProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={name} component={component} initialParams={params} />
              {TARGETS.map((target) => (
                <Stack.Screen key={target} name={target} component={PlaceholderScreen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </BottomSheetProvider>
      </RemoteConfigProvider>
    </PortalProvider>,
  );
  // The remote configuration is read once, soon after the start.
  await waitFor(() => expect(remote.fetchAndActivate).toHaveBeenCalled());
  return result;
}

/** Leaves the screen for another and comes back, as the back button would. */
export async function leaveAndComeBack() {
  await act(async () => navigation.navigate('Elsewhere'));
  await act(async () => navigation.goBack());
}
