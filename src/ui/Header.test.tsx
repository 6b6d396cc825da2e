import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { Header, type HeaderProps } from './Header';

const Stack = createNativeStackNavigator();

// Two screens: the header sits on the second, opened from the first.
function renderOnSecondScreen(props: HeaderProps) {
  const First = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
    <Pressable onPress={() => navigation.navigate('Second')}>
      <Text>Primeira</Text>
    </Pressable>
  );
  const Second = () => <Header {...props} />;
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('Primeira'));
}

interface Drawn {
  type: string;
  props: { testID?: string; role?: string; style?: unknown };
  children: (Drawn | string)[] | null;
}

function findDrawn(node: Drawn | Drawn[] | string | null, testID: string): Drawn | undefined {
  if (!node || typeof node === 'string') return undefined;
  if (Array.isArray(node)) return node.map((child) => findDrawn(child, testID)).find(Boolean);
  if (node.props.testID === testID) return node;
  return findDrawn(node.children as Drawn[] | null, testID);
}

/** The header row's three slots as drawn, left to right: what each is and its box. */
function slots() {
  const row = findDrawn(screen.toJSON() as Drawn | Drawn[], 'header');
  return (row?.children ?? [])
    .filter((child): child is Drawn => typeof child !== 'string')
    .map((child) => {
      const style = StyleSheet.flatten(child.props.style as never) as Record<string, unknown>;
      const kind =
        child.props.role === 'heading'
          ? 'title'
          : child.props.testID === 'header-back'
            ? 'back'
            : child.children === null
              ? 'empty'
              : 'other';
      return { kind, width: style?.width, height: style?.height };
    });
}

describe('Header', () => {
  it('goes back one screen from its back button', async () => {
    renderOnSecondScreen({ title: 'Localização' });
    fireEvent.press(await screen.findByLabelText('Voltar'));
    expect(await screen.findByText('Primeira')).toBeTruthy();
    expect(screen.queryByText('Localização')).toBeNull();
  });

  it('with onBack calls it instead of going back', async () => {
    const onBack = jest.fn();
    renderOnSecondScreen({ title: 'Localização', onBack });
    fireEvent.press(await screen.findByLabelText('Voltar'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Localização')).toBeTruthy();
  });

  it('without a back button keeps 24 × 24 boxes on both sides, so the title stays centred', async () => {
    renderOnSecondScreen({ title: 'Localização', hideBackButton: true });
    expect(await screen.findByText('Localização')).toBeTruthy();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    expect(slots()).toEqual([
      { kind: 'empty', width: 24, height: 24 },
      { kind: 'title', width: undefined, height: undefined },
      { kind: 'empty', width: 24, height: 24 },
    ]);
    const title = StyleSheet.flatten(screen.getByRole('heading').props.style);
    expect(title).toMatchObject({ flex: 1, textAlign: 'center' });
    expect(title.marginLeft).toBe(title.marginRight);
  });

  it('puts the given pieces in its slots and a left-aligned title after the left one', async () => {
    renderOnSecondScreen({
      title: 'Detalhes',
      alignTitle: 'left',
      leftComponent: <Text>esquerda</Text>,
      rightComponent: <Text>direita</Text>,
    });
    expect(await screen.findByText('esquerda')).toBeTruthy();
    expect(screen.getByText('direita')).toBeTruthy();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    expect(screen.getByRole('heading').props.style).toEqual(expect.objectContaining({ textAlign: 'left' }));
  });

  it('with neither title nor pieces is an empty white row with a back button and a 24 × 24 box', async () => {
    renderOnSecondScreen({});
    expect(await screen.findByLabelText('Voltar')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(slots()).toEqual([
      { kind: 'back', width: undefined, height: undefined },
      { kind: 'empty', width: undefined, height: undefined },
      { kind: 'empty', width: 24, height: 24 },
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style)).toMatchObject({
      backgroundColor: 'white',
      paddingTop: 16,
    });
  });
});
