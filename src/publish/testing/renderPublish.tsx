import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PortalProvider } from 'tamagui';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { SessionProvider } from '@/core/session';
import { PlaceholderScreen } from '@/testing/PlaceholderScreen';
import { renderWithProviders } from '@/testing/render';

// The publishing screens as the app draws them: inside the session and the remote configuration, on a
// stack whose other routes show their name and parameters.

const Stack = createNativeStackNavigator();

export const remoteConfig = jest.requireMock('@react-native-firebase/remote-config') as {
  __state: { server: Record<string, string> };
  __reset(): void;
  fetchAndActivate: jest.Mock;
};

/** The server values of the remote configuration the next render reads, as JSON texts. */
export function setRemoteValues(values: Record<string, unknown>) {
  remoteConfig.__reset();
  remoteConfig.__state.server = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]),
  );
}

export const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

const ROUTES = [
  'Start',
  'ChooseType',
  'MyJobs',
  'MyProfessionals',
  'MyStores',
  'FormRequestJob',
  'FormRequestProfessional',
  'FormRequestStore',
  'FormEditJob',
  'JobDetails',
  'ProfessionalDetails',
  'StoreDetails',
  'SuccessRequest',
];

export interface StackRoute {
  name: string;
  params?: object;
}

/**
 * Renders `stack` (bottom first) with `screens` drawn by their real components and every
 * other route by the placeholder.
 */
export async function renderPublish(screens: Record<string, ComponentType>, stack: StackRoute[]) {
  const names = [...new Set([...ROUTES, ...Object.keys(screens), ...stack.map((route) => route.name)])];
  const result = renderWithProviders(
    <PortalProvider shouldAddRootHost>
      <SessionProvider>
        <RemoteConfigProvider>
          <NavigationContainer ref={navigation} initialState={{ index: stack.length - 1, routes: stack }}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {names.map((name) => (
                <Stack.Screen key={name} name={name} component={screens[name] ?? PlaceholderScreen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </RemoteConfigProvider>
      </SessionProvider>
    </PortalProvider>,
  );
  // The remote configuration is read once, soon after the start.
  await waitFor(() => expect(remoteConfig.fetchAndActivate).toHaveBeenCalled());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return result;
}

/** The stack's route names, bottom first. */
export const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
