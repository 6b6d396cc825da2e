import * as analytics from '@react-native-firebase/analytics';
import * as firebaseRemoteConfig from '@react-native-firebase/remote-config';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Share from 'react-native-share';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { currencyBRLFormatter } from '@/data/currency';
import type { JobVacancy, Professional, Store } from '@/data/types';

import { renderInStack } from '../testing/renderInStack';
import { JobCard } from './JobCard';

const remote = firebaseRemoteConfig as unknown as {
  __state: { server: Record<string, string> };
  __reset(): void;
  fetchAndActivate: jest.Mock;
};
const open = Share.open as jest.Mock;
const logEvent = analytics.logEvent as jest.Mock;

const job = (extra: Partial<JobVacancy> = {}) =>
  ({
    id: 'j1',
    title: 'Auxiliar de cozinha',
    created_at: '2026-11-20T15:00:00Z',
    urgent: true,
    payment_amount: 180000,
    payment_period_type: 'monthly',
    job_category: { id: 'c', type: 'CLT' },
    street: 'Rua Augusta',
    number: '1411',
    neighborhood: 'Liberdade',
    professional: { name: 'Maria Marques', avatar_url: 'https://fotos.exemplo/maria.jpg' } as Professional,
    store: { name: 'Papelaria Lápis de Cor', avatar_url: 'https://fotos.exemplo/papelaria.jpg' } as Store,
    ...extra,
  }) as JobVacancy;

async function renderCard(props: Parameters<typeof JobCard>[0]) {
  renderInStack(<JobCard {...props} />, {
    wrapper: (children) => <RemoteConfigProvider>{children}</RemoteConfigProvider>,
  });
  // The remote configuration is read once, soon after the start.
  await waitFor(() => expect(remote.fetchAndActivate).toHaveBeenCalled());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  jest.clearAllMocks();
  remote.__reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('JobCard', () => {
  it('shows the professional’s picture and name over the store’s, the badges, address, date and pay', async () => {
    await renderCard({ job: job() });
    expect(screen.getByText('Auxiliar de cozinha')).toBeTruthy();
    expect(screen.getByText('Maria Marques')).toBeTruthy();
    expect(screen.getByTestId('job-card-picture').props.source).toEqual({
      uri: 'https://fotos.exemplo/maria.jpg',
    });
    expect(screen.getByText('CLT')).toBeTruthy();
    expect(screen.getByText('Urgente')).toBeTruthy();
    expect(screen.getByText('Rua Augusta - 1411 - Liberdade')).toBeTruthy();
    expect(
      screen.getByText(new Intl.DateTimeFormat('pt-BR').format(new Date('2026-11-20T15:00:00Z'))),
    ).toBeTruthy();
    expect(screen.getByText(`${currencyBRLFormatter(180000)} / por mês`)).toBeTruthy();
    expect(screen.getByTestId('job-card-picture')).toHaveStyle({ width: 60, height: 60 });
  });

  it('shows a store’s vacancy by the store, and one without owner with no picture', async () => {
    await renderCard({ job: job({ professional: null, urgent: false, payment_amount: 0 }) });
    expect(screen.getByText('Papelaria Lápis de Cor')).toBeTruthy();
    expect(screen.queryByText('Urgente')).toBeNull();
    expect(screen.getByText('A combinar')).toBeTruthy();

    screen.unmount();
    await renderCard({ job: job({ professional: null, store: null }) });
    expect(screen.queryByTestId('job-card-picture')).toBeNull();
  });

  it('in compact mode has no share icon and a 50 × 50 picture', async () => {
    await renderCard({ job: job(), compactMode: true });
    expect(screen.queryByLabelText('Compartilhar')).toBeNull();
    expect(screen.getByTestId('job-card-picture')).toHaveStyle({ width: 50, height: 50 });
  });

  it('opens the vacancy’s details', async () => {
    await renderCard({ job: job() });
    fireEvent.press(screen.getByRole('button', { name: 'Auxiliar de cozinha' }));
    expect(JSON.parse(screen.getByTestId('route-params').props.children)).toEqual({ jobId: 'j1' });
    expect(screen.getByTestId('screen-JobDetails')).toBeTruthy();
  });

  it('shares nothing and logs nothing without the site address in the remote configuration', async () => {
    await renderCard({ job: job() });
    fireEvent.press(screen.getByLabelText('Compartilhar'));
    expect(open).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('shares the vacancy’s link and logs "share_job" at once, even when the user cancels', async () => {
    remote.__state.server = { app_config: JSON.stringify({ url_web_site: 'https://quintaro.example/' }) };
    open.mockRejectedValueOnce(new Error('User did not share'));
    await renderCard({ job: job() });
    fireEvent.press(screen.getByLabelText('Compartilhar'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0].message).toContain('https://quintaro.example/vaga/j1 ');
    expect(logEvent.mock.calls.map(([, name, params]) => [name, params])).toEqual([
      ['share_job', { jobId: 'j1', jobTitle: 'Auxiliar de cozinha' }],
    ]);
    // The press stays on the card's screen.
    expect(screen.queryByTestId('screen-JobDetails')).toBeNull();
  });
});
