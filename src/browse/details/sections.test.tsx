import * as crashlytics from '@react-native-firebase/crashlytics';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Dimensions, Linking, Platform } from 'react-native';

import { socialNetworkSettings } from '@/core/settings';
import { renderWithProviders } from '@/testing/render';

import { mapsLink, OpenInMaps } from './OpenInMaps';
import { PhotoCarousel } from './PhotoCarousel';
import { SocialMediaLinks } from './SocialMediaLinks';

const openURL = Linking.openURL as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

beforeEach(() => {
  jest.clearAllMocks();
  openURL.mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('OpenInMaps', () => {
  it.each([
    ['ios', 'maps:?q=-2.5,-44.3&ll=-2.5,-44.3'],
    ['android', 'geo:-2.5,-44.3?q=-2.5,-44.3(Padaria%20S%C3%A3o%20Jos%C3%A9)'],
    ['web', undefined],
  ] as const)('on %s a store at -2.5, -44.3 opens its platform’s maps link', (os, link) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderWithProviders(<OpenInMaps latitude={-2.5} longitude={-44.3} label="Padaria São José" />);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir no Maps' }));
    expect(openURL.mock.calls).toEqual(link ? [[link]] : []);
  });

  it.each([
    ['#', 'Bar #1 do Zé', 'Bar%20%231%20do%20Z%C3%A9'],
    ['& and ?', 'Pão & Cia? Sim', 'P%C3%A3o%20%26%20Cia%3F%20Sim'],
    ['+ and =', 'A+B=C', 'A%2BB%3DC'],
  ])('the Android label keeps a name with %s whole', (_case, label, encoded) => {
    const link = mapsLink('android', -23.5, -46.25, label)!;
    expect(link).toBe(`geo:-23.5,-46.25?q=-23.5,-46.25(${encoded})`);
    // Read back, the query is the position and the whole name.
    expect(decodeURIComponent(link.slice(link.indexOf('(') + 1, -1))).toBe(label);
    expect(link).not.toContain('#');
  });

  it('reports a link no maps app takes', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    openURL.mockRejectedValueOnce(new Error('No app handles geo:'));
    renderWithProviders(<OpenInMaps latitude={-2.5} longitude={-44.3} label="Loja" />);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir no Maps' }));
    await waitFor(() => expect(reportedTags()).toEqual(['OpenInMaps']));
  });
});

describe('SocialMediaLinks', () => {
  const { instagramHost, linkedinHost, xHost } = socialNetworkSettings;

  it('draws a mark per entry with a handle, in order, and skips empty handles and unknown networks', () => {
    renderWithProviders(
      <SocialMediaLinks
        social_media={[
          { name: 'X', url: 'loja' },
          { name: 'Facebook', url: '' },
          { name: 'TikTok', url: 'loja' },
          { name: 'Instagram', url: 'loja.oficial' },
          { name: 'Linkedin', url: 'ana-souza' },
        ]}
      />,
    );
    const marks = within(screen.getByTestId('social-media-links')).getAllByRole('button');
    expect(marks.map((mark) => mark.props.accessibilityLabel)).toEqual(['X', 'Instagram', 'LinkedIn']);
    fireEvent.press(marks[1]);
    fireEvent.press(marks[2]);
    fireEvent.press(marks[0]);
    expect(openURL.mock.calls).toEqual([
      [`https://${instagramHost}/loja.oficial`],
      [`https://${linkedinHost}/in/ana-souza`],
      [`https://${xHost}/loja`],
    ]);
  });

  it('with no usable entry shows only its two separator lines', () => {
    renderWithProviders(<SocialMediaLinks social_media={[{ name: 'Instagram', url: '' }]} />);
    expect(within(screen.getByTestId('social-media-links')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('social-media-links').children).toHaveLength(2);
  });

  it('reports a link that does not open and tells the user', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    openURL.mockRejectedValueOnce(new Error('No browser'));
    renderWithProviders(<SocialMediaLinks social_media={[{ name: 'Pinterest', url: 'loja' }]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pinterest' }));
    await waitFor(() => expect(reportedTags()).toEqual(['SocialMediaLinks']));
    expect(alert).toHaveBeenCalledWith(
      'Ocorreu um erro ao abrir o link',
      'Por favor, tente novamente mais tarde',
      undefined,
    );
  });
});

describe('PhotoCarousel', () => {
  const photo = (id: string, photo_url: string) => ({ id, photo_url });
  const counter = () => screen.queryByTestId('preview-image-counter')?.props.children;

  it('with one photo shows one page and one dot, and opens the preview at it', () => {
    renderWithProviders(<PhotoCarousel photos={[photo('p1', 'https://fotos.exemplo/1.png')]} />);
    expect(screen.getAllByTestId('photo-carousel-page')).toHaveLength(1);
    expect(screen.getAllByTestId('photo-carousel-dot')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('photo-carousel-page'));
    expect(screen.getByTestId('preview-image-pager').props.initialScrollIndex).toBe(0);
    expect(counter()).toBeUndefined();
  });

  it('is as wide as the window and three quarters as high, and its dots follow the swipes', () => {
    const { width } = Dimensions.get('window');
    renderWithProviders(
      <PhotoCarousel photos={['1', '2', '3'].map((n) => photo(n, `https://fotos.exemplo/${n}.png`))} />,
    );
    expect(screen.getAllByTestId('photo-carousel-page')[0]).toHaveStyle({
      width,
      height: width / 1.3333333333333333,
    });
    const selected = () =>
      screen.getAllByTestId('photo-carousel-dot').map((dot) => dot.props.accessibilityState?.selected);
    expect(selected()).toEqual([true, false, false]);
    fireEvent.scroll(screen.getByTestId('photo-carousel-pager'), {
      nativeEvent: {
        contentOffset: { x: width * 2, y: 0 },
        layoutMeasurement: { width, height: 300 },
        contentSize: { width: width * 3, height: 300 },
      },
    });
    expect(selected()).toEqual([false, false, true]);
  });

  it('opens a photo whose address repeats an earlier one at the earlier one', () => {
    renderWithProviders(
      <PhotoCarousel
        photos={[
          photo('a', 'https://fotos.exemplo/a.png'),
          photo('b', 'https://fotos.exemplo/b.png'),
          photo('c', 'https://fotos.exemplo/a.png'),
        ]}
      />,
    );
    fireEvent.press(screen.getAllByTestId('photo-carousel-page')[2]);
    expect(screen.getByTestId('preview-image-pager').props.initialScrollIndex).toBe(0);
    expect(screen.getByTestId('preview-image-pager').props.data).toEqual([
      'https://fotos.exemplo/a.png',
      'https://fotos.exemplo/b.png',
      'https://fotos.exemplo/a.png',
    ]);
    expect(counter()).toBe('1 / 3');
  });
});
