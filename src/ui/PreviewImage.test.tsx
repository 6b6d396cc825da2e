import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, Modal, Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { PreviewImage } from './PreviewImage';

const gallery = [1, 2, 3, 4, 5].map((n) => ({ url: `https://fotos.exemplo.com.br/${n}.jpg` }));

const viewer = () => screen.queryByTestId('preview-image');
const counter = () => screen.queryByTestId('preview-image-counter')?.props.children;

function swipeTo(index: number) {
  const { width, height } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('preview-image-pager'), {
    nativeEvent: {
      contentOffset: { x: width * index, y: 0 },
      layoutMeasurement: { width, height },
      contentSize: { width: width * gallery.length, height },
    },
  });
}

describe('PreviewImage', () => {
  it('opens a single picture with the close button and no counter', () => {
    renderWithProviders(
      <PreviewImage imageUri="https://fotos.exemplo.com.br/unica.jpg" style={{ width: 80, height: 80 }}>
        <Text>miniatura</Text>
      </PreviewImage>,
    );
    expect(viewer()).toBeNull();
    fireEvent.press(screen.getByText('miniatura'));
    const shown = within(viewer()!).UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    expect(shown).toEqual(['https://fotos.exemplo.com.br/unica.jpg']);
    expect(counter()).toBeUndefined();

    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(viewer()).toBeNull();
  });

  it('opened at the third of five pictures starts there as 3 / 5 and follows the swipes', () => {
    renderWithProviders(
      <PreviewImage imageUrls={gallery} imageUri="https://fotos.exemplo.com.br/ignorada.jpg" initialIndex={2}>
        <Text>galeria</Text>
      </PreviewImage>,
    );
    fireEvent.press(screen.getByText('galeria'));
    expect(counter()).toBe('3 / 5');
    const pager = screen.getByTestId('preview-image-pager');
    expect(pager.props.initialScrollIndex).toBe(2);
    expect(pager.props.data).toEqual(gallery.map((image) => image.url));

    swipeTo(3);
    expect(counter()).toBe('4 / 5');

    // Android's back closes it; the next opening starts at the third picture, and so does its counter.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(viewer()).toBeNull();
    fireEvent.press(screen.getByText('galeria'));
    expect(counter()).toBe('3 / 5');
  });
});
