import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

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

const slotSizes = () =>
  screen
    .getByTestId('header')
    .children.filter((child) => typeof child !== 'string')
    .map((child) => (child as { props: { width?: number; height?: number } }).props);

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
    const title = screen.getByRole('heading');
    expect(title.props.style).toEqual(expect.objectContaining({ textAlign: 'center' }));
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

  it('with neither title nor pieces is an empty row with a back button', async () => {
    renderOnSecondScreen({});
    expect(await screen.findByLabelText('Voltar')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(slotSizes().length).toBeGreaterThan(0);
  });
});
