import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { Onboard } from './Onboard';
import { useOnboardStore } from './useOnboardStore';

const Stack = createNativeStackNavigator();

const LocationSelectorStandIn = ({ route }: { route: { params?: object } }) => (
  <Text>{`seletor ${JSON.stringify(route.params)}`}</Text>
);

it('"Começar" opens the location selector on top of the welcome and remembers the welcome was seen', async () => {
  await AsyncStorage.clear();
  useOnboardStore.setState({ isOnboarded: false });
  let state: NavigationState | undefined;
  renderWithProviders(
    <NavigationContainer onStateChange={(next) => (state = next)}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Onboard" component={Onboard} />
        <Stack.Screen name="LocationSelector" component={LocationSelectorStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('Bem vindo ao Quintaro')).toBeTruthy();
  expect(screen.getByText('Encontre profissionais e serviços perto de você')).toBeTruthy();

  fireEvent.press(screen.getByText('Começar'));

  expect(await screen.findByText('seletor {"editing":false}')).toBeTruthy();
  expect(state?.routes.map((route) => route.name)).toEqual(['Onboard', 'LocationSelector']);
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem('onboard-v1')) ?? 'null')).toEqual({
      state: { isOnboarded: true },
      version: 0,
    }),
  );
});
