import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { Tabs } from './Tabs';

const routes = [
  { key: 'tab1', title: 'Trabalhadores' },
  { key: 'tab2', title: 'Estabelecimentos' },
];

describe('Tabs', () => {
  it('mounts every page at once and opens on the first, every time it is mounted', () => {
    const loads: string[] = [];
    const Page = (name: string) =>
      function PageScene() {
        useEffect(() => void loads.push(name), []);
        return <Text>{`página ${name}`}</Text>;
      };
    const renderScene = { tab1: Page('1'), tab2: Page('2') };

    const first = renderWithProviders(<Tabs routes={routes} renderScene={renderScene} />);
    expect(loads).toEqual(['1', '2']);
    expect(screen.getByText('página 2')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Trabalhadores', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Estabelecimentos' }));
    expect(screen.getByRole('tab', { name: 'Estabelecimentos', selected: true })).toBeTruthy();
    first.unmount();

    renderWithProviders(<Tabs routes={routes} renderScene={renderScene} />);
    expect(screen.getByRole('tab', { name: 'Trabalhadores', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Estabelecimentos', selected: false })).toBeTruthy();
  });
});
