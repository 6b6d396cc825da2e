import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { Placeholder } from './Placeholder';

const layout = [
  { key: 'avatar', width: 48, height: 48, borderRadius: 24 },
  { key: 'title', width: '60%' as const, height: 16, marginTop: 8 },
];

describe('Placeholder', () => {
  it('draws the blocks of its layout, as laid out, while loading', () => {
    renderWithProviders(
      <Placeholder isLoading containerStyle={{ width: 300 }} layout={layout}>
        <Text>conteúdo</Text>
      </Placeholder>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('placeholder').props.style)).toMatchObject({ width: 300 });
    expect(StyleSheet.flatten(screen.getByTestId('placeholder-avatar').props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
    });
    expect(StyleSheet.flatten(screen.getByTestId('placeholder-title').props.style)).toMatchObject({
      width: '60%',
      height: 16,
      marginTop: 8,
    });
    expect(screen.queryByText('conteúdo')).toBeNull();
  });

  it('shows no block once loaded, only what it stands in for', () => {
    renderWithProviders(
      <Placeholder isLoading={false} layout={layout}>
        <Text>conteúdo</Text>
      </Placeholder>,
    );
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });
});
