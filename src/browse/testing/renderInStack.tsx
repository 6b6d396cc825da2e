import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';

import { PlaceholderScreen } from '@/testing/PlaceholderScreen';
import { renderWithProviders } from '@/testing/render';

const Stack = createNativeStackNavigator();

// The screens a catalogue piece opens; each shows its name and parameters.
const TARGETS = ['ProfessionalDetails', 'StoreDetails', 'JobDetails', 'AdDetails'];

interface Options {
  /** A screen to open on top of the first one, as the app would push it. */
  screen?: { name: string; component: ComponentType; params?: object };
  /** Providers beyond the kit and the cache, around the navigator. */
  wrapper?: (children: ReactNode) => ReactNode;
}

/** Renders `first` as the first screen of a stack that also holds the screens it opens. */
export function renderInStack(first: ReactNode, { screen, wrapper = (children) => children }: Options = {}) {
  const Start = () => <View testID="screen-Start">{first}</View>;
  const routes = [{ name: 'Start' }, ...(screen ? [{ name: screen.name, params: screen.params }] : [])];
  return renderWithProviders(
    <>
      {wrapper(
        <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start" component={Start} />
            {screen ? <Stack.Screen name={screen.name} component={screen.component} /> : null}
            {TARGETS.filter((name) => name !== screen?.name).map((name) => (
              <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>,
      )}
    </>,
  );
}
