import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { PortalProvider } from 'tamagui';

import { signOut } from '@/browse/testing/accounts';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { SessionProvider } from '@/core/session';
import { useSignInModalStore } from '@/core/userStore';
import { PlaceholderScreen } from '@/testing/PlaceholderScreen';
import { renderWithProviders } from '@/testing/render';
import { BottomSheetProvider } from '@/ui/bottomSheet/BottomSheetProvider';

import { followSession } from './followSession';

// An account screen as the app draws it: inside the session, the remote configuration
// and the sheet host, on a stack whose other routes show their name and parameters.

const Stack = createNativeStackNavigator();

// The remote configuration SDK's mock (jest/setup), steered from here.
const remote = jest.requireMock('@react-native-firebase/remote-config') as {
  __state: { server: Record<string, string> };
  __reset(): void;
  fetchAndActivate: jest.Mock;
};

/** The `app_config` the next render reads; undefined leaves it absent. */
export function setAppConfig(appConfig: Record<string, unknown> | undefined) {
  remote.__reset();
  if (appConfig) remote.__state.server = { app_config: JSON.stringify(appConfig) };
}

/**
 * Each case of the file starts with no calls recorded, the console's lines and the alerts
 * caught, the sign-in sheet closed, no remote configuration and the user store following
 * the session; it ends with the screen gone, the spies restored and nobody signed in.
 */
export function accountCases() {
  let unfollow = () => undefined as void;
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    useSignInModalStore.setState({ showSignInModal: false });
    setAppConfig(undefined);
    unfollow = followSession();
  });
  afterEach(async () => {
    cleanup();
    unfollow();
    jest.restoreAllMocks();
    await signOut();
  });
}

export const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

const TARGETS = [
  'MyAccount',
  'LocationSelector',
  'HelpCenter',
  'AboutUs',
  'MadeByTravenor',
  'DevSettings',
  'Favorites',
  'MyReviews',
  'MyProfessionals',
  'MyStores',
  'MyJobs',
  'RequestAd',
  'DeleteAccountConfirmation',
  'ProfessionalDetails',
  'StoreDetails',
];

interface Options {
  /** Screens opened over the first one, as the user got there; the last one shows. */
  over?: { name: string; component: ComponentType }[];
}

/** Renders `first` as the root of the stack, and waits for the remote configuration's read. */
export async function renderAccount(name: string, first: ComponentType, { over = [] }: Options = {}) {
  const own = [{ name, component: first }, ...over];
  const routes = own.map((screen) => ({ name: screen.name }));
  const result = renderWithProviders(
    <PortalProvider shouldAddRootHost>
      <SessionProvider>
        <RemoteConfigProvider>
          <BottomSheetProvider>
            <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                {own.map((screen) => (
                  <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
                ))}
                {TARGETS.filter((target) => !own.some((screen) => screen.name === target)).map((target) => (
                  <Stack.Screen key={target} name={target} component={PlaceholderScreen} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </BottomSheetProvider>
        </RemoteConfigProvider>
      </SessionProvider>
    </PortalProvider>,
  );
  await waitFor(() => expect(remote.fetchAndActivate).toHaveBeenCalled());
  await act(async () => undefined);
  return result;
}

/** The route on view and its parameters. */
export function currentRoute() {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** The stack's route names, root first. */
export const stackNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];

/** The row or button with this label. */
export const pressable = (label: string) => screen.getByRole('button', { name: label });
