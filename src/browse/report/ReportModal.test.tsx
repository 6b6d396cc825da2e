/**
 * The report dialog on the details screens, against the real local services: the
 * `reports` table, its access rules and auth.
 */
import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSignInModalStore } from '@/core/userStore';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { JobDetails } from '../details/JobDetails';
import { StoreDetails } from '../details/StoreDetails';
import { insertJob, insertStore, rows } from '../details/testing/fixtures';
import { renderDetails, startDetailsCase } from '../details/testing/renderDetails';
import { signInAs, signOut } from '../testing/accounts';
import { type TableNetwork, watchTable } from '../testing/tableNetwork';
import { fetchReportsByUser, type Report } from './reports';

const logEvent = analytics.logEvent as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);
const events = () => logEvent.mock.calls.map(([, name, params]) => [name, params]);

let services: TestServices;
let admin: SupabaseClient;
let owner: User;
let storeId: string;
let network: TableNetwork;
let alert: jest.SpyInstance;

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  owner = await signInAs(services, 'dono.denuncias@teste.quintaro');
  storeId = await insertStore(admin, owner.id, { name: 'Loja Denunciada' });
  await signOut();
}, 60000);

afterAll(async () => {
  await services.close();
});

beforeEach(() => {
  alert = startDetailsCase();
  network = watchTable('reports');
});

afterEach(async () => {
  network.restore();
  jest.restoreAllMocks();
  await signOut();
});

async function openDialog(screenName: 'StoreDetails' | 'JobDetails' = 'StoreDetails', id = storeId) {
  if (screenName === 'StoreDetails') await renderDetails('StoreDetails', StoreDetails, { storeId: id });
  else await renderDetails('JobDetails', JobDetails, { jobId: id });
  const flag = await screen.findByRole('button', { name: 'Denunciar' });
  await waitFor(() => expect(flag).toBeEnabled());
  fireEvent.press(flag);
  await screen.findByRole('heading', { name: 'Denunciar' });
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar Denúncia' }));
const dialogShown = () => screen.queryByRole('heading', { name: 'Denunciar' }) !== null;
const reportsOf = (user: User) => rows<Report>(admin, 'reports', { user_id: user.id });

describe('ReportModal', () => {
  it('asks for the listing’s kind of report with the five reasons', async () => {
    await openDialog();
    expect(screen.getByText('Por favor, selecione o motivo da denúncia deste estabelecimento.')).toBeTruthy();
    expect(screen.getByLabelText('Selecione um motivo').props.role).toBe('radiogroup');
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Conteúdo inapropriado',
      'Spam ou propaganda enganosa',
      'Linguagem ofensiva',
      'Informações falsas',
      'Outro',
    ]);
    expect(screen.queryByPlaceholderText('Especifique o motivo')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Outro' }));
    expect(screen.getByPlaceholderText('Especifique o motivo')).toBeTruthy();
  });

  it.each([
    ['no reason', () => undefined, 'Por favor, selecione um motivo para a denúncia.'],
    [
      '"Outro" with blanks only',
      () => {
        fireEvent.press(screen.getByRole('radio', { name: 'Outro' }));
        fireEvent.changeText(screen.getByPlaceholderText('Especifique o motivo'), '   ');
      },
      'Por favor, especifique o motivo da denúncia.',
    ],
  ])('with %s says what is missing and sends nothing', async (_case, fill, message) => {
    await signInAs(services, 'validacao@teste.quintaro');
    await openDialog();
    fill();
    send();
    expect(alert).toHaveBeenCalledWith('Erro', message, undefined);
    await act(() => network.settled());
    expect(network.requests).toHaveLength(0);
    expect(dialogShown()).toBe(true);
  });

  it('stores and logs the trimmed words of "Outro" and empty details, then closes; reopened it shows them again', async () => {
    const user = await signInAs(services, 'denunciante@teste.quintaro');
    await openDialog();
    fireEvent.press(screen.getByRole('radio', { name: 'Outro' }));
    fireEvent.changeText(screen.getByPlaceholderText('Especifique o motivo'), '  Golpe de pagamento  ');
    fireEvent.changeText(screen.getByPlaceholderText('Detalhes adicionais (opcional)'), '   ');
    send();

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Sucesso', 'Sua denúncia foi enviada.', undefined),
    );
    expect(dialogShown()).toBe(false);
    expect(events()).toEqual([
      ['report_store', { id: storeId, reason: 'Golpe de pagamento', description: '' }],
    ]);
    expect(await reportsOf(user)).toMatchObject([
      { reported_type: 'store', reported_id: storeId, reason: 'Golpe de pagamento', description: '' },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Denunciar' }));
    expect(screen.getByRole('radio', { name: 'Outro' })).toBeChecked();
    expect(screen.getByPlaceholderText('Especifique o motivo').props.value).toBe('  Golpe de pagamento  ');
    expect(screen.getByPlaceholderText('Detalhes adicionais (opcional)').props.value).toBe('   ');

    // A second report of the same visit is a second row; the user reads both back, newest first.
    fireEvent.changeText(screen.getByPlaceholderText('Especifique o motivo'), 'Outra vez');
    send();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect((await fetchReportsByUser()).map((report) => report.reason)).toEqual([
      'Outra vez',
      'Golpe de pagamento',
    ]);
    await signOut();
    await expect(fetchReportsByUser()).rejects.toThrow('User not authenticated');
  });

  it('reports a vacancy as "job", and shows both buttons disabled and "Enviando..." while it goes', async () => {
    const user = await signInAs(services, 'denunciante.vaga@teste.quintaro');
    const jobId = await insertJob(admin, owner.id, { title: 'Vaga Denunciada' });
    await openDialog('JobDetails', jobId);
    expect(
      screen.getByText('Por favor, selecione o motivo da denúncia deste anúncio de emprego.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Spam ou propaganda enganosa' }));
    fireEvent.changeText(screen.getByPlaceholderText('Detalhes adicionais (opcional)'), ' Anúncio repetido ');

    network.hold();
    send();
    await waitFor(() => expect(network.requests.map((request) => request.method)).toEqual(['POST']));
    expect(screen.getByRole('button', { name: 'Enviando...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    network.release();

    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(events()).toEqual([
      ['report_job', { id: jobId, reason: 'spam', description: 'Anúncio repetido' }],
    ]);
    expect(await reportsOf(user)).toMatchObject([
      { reported_type: 'job', reported_id: jobId, reason: 'spam' },
    ]);
  });

  it('signed out, fills in, fails to send with the failure alert and stays open', async () => {
    await openDialog();
    fireEvent.press(screen.getByRole('radio', { name: 'Informações falsas' }));
    send();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Erro',
        'Falha ao enviar a denúncia. Por favor, tente novamente.',
        undefined,
      ),
    );
    expect(reportedTags()).toEqual(['ReportModal-handleSubmit']);
    expect(recordError.mock.calls[0][1].message).toBe('User not authenticated');
    expect(network.requests).toHaveLength(0);
    expect(dialogShown()).toBe(true);
    expect(screen.getByRole('radio', { name: 'Informações falsas' })).toBeChecked();
    expect(useSignInModalStore.getState().showSignInModal).toBe(false);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('cannot file a report in someone else’s name, whatever the request says', async () => {
    const victim = await signInAs(services, 'vitima@teste.quintaro');
    await signInAs(services, 'impostor@teste.quintaro');
    await openDialog();
    // The request leaves the app naming another user as the reporter.
    const through = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      const forged = (row: object) => ({ ...row, user_id: victim.id });
      if (init?.method === 'POST' && body)
        init = { ...init, body: JSON.stringify(Array.isArray(body) ? body.map(forged) : forged(body)) };
      return through(input, init);
    };
    try {
      fireEvent.press(screen.getByRole('radio', { name: 'Linguagem ofensiva' }));
      send();
      await waitFor(() => expect(reportedTags()).toEqual(['ReportModal-handleSubmit']));
    } finally {
      globalThis.fetch = through;
    }
    expect(network.requests.map((request) => request.method)).toEqual(['POST']);
    expect(await reportsOf(victim)).toEqual([]);
    expect(dialogShown()).toBe(true);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('closes on "Cancelar" and on the overlay, keeping the chosen reason', async () => {
    await openDialog();
    fireEvent.press(screen.getByRole('radio', { name: 'Conteúdo inapropriado' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(dialogShown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Denunciar' }));
    expect(screen.getByRole('radio', { name: 'Conteúdo inapropriado' })).toBeChecked();
    fireEvent.press(screen.getByTestId('report-overlay'));
    expect(dialogShown()).toBe(false);
  });
});
