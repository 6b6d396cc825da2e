/*
 * Mounts the navigator twice in one process, with a mocked start link, and checks that only the
 * first mount opens the link's details.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { renderWithProviders } from '@/testing/render';

import { Routes } from './Routes';

// In a file of its own: the link that started the app is handled once per process.
describe('the link that started the app', () => {
  it('opens its details once the navigator is ready, and only once', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://quintaro.com.br/vaga/42/');
    const { unmount } = renderWithProviders(
      <RemoteConfigProvider>
        <Routes />
      </RemoteConfigProvider>,
    );
    expect(await screen.findByTestId('screen-JobDetails')).toBeTruthy();
    unmount();

    // The mock still answers with the link here; the flag kept in the module of `Routes` is what
    // stops a second opening.
    renderWithProviders(
      <RemoteConfigProvider>
        <Routes />
      </RemoteConfigProvider>,
    );
    await screen.findByTestId('screen-Onboard');
    // Leaves time for a late navigation, which an immediate check would miss.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('screen-JobDetails')).toBeNull();
    jest.restoreAllMocks();
  });
});
