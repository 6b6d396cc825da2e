/**
 * The own ads' reads and details screen against the real local services, on the seed.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useSignInModalStore } from '@/core/userStore';
import { formatDatePtBR } from '@/data/dates';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { signInAs, signOut } from '../testing/accounts';
import { renderInStack } from '../testing/renderInStack';
import { AdDetails } from './AdDetails';
import { fetchAdById, fetchAds } from './ads';

const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

// Seeded ads of São Paulo and what they point to.
const OTICA = '16008bac-8533-5853-9cff-d03e1b3068b2';
const CLAUDIA = '71178143-e591-571e-a39a-cb20b5711786';
const BOTH = 'ad-test-both';

let services: TestServices;
let admin: SupabaseClient;

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  const { error } = await admin.from('ads').insert({
    id: BOTH,
    title: 'Feira com a Cláudia e a Ótica',
    description: 'Um evento dos dois.',
    type: 'event',
    status: 'active',
    professional_id: CLAUDIA,
    store_id: OTICA,
    city_id: 3550308,
    state_id: 35,
  });
  if (error) throw new Error(error.message);
  // Someone else's marks on both listings: no reader but that user may see them.
  const other = await signInAs(services, 'outra.pessoa@teste.quintaro');
  await admin.from('user_favorite').insert([
    { user_id: other.id, type: 'store', store_id: OTICA },
    { user_id: other.id, type: 'professional', professional_id: CLAUDIA },
  ]);
  await signOut();
}, 60000);

afterAll(async () => {
  await services.close();
});

beforeEach(() => {
  jest.clearAllMocks();
  useSignInModalStore.setState({ showSignInModal: false });
});

function openAd(adId: string, type: 'promotion' | 'event') {
  return renderInStack(null, { screen: { name: 'AdDetails', component: AdDetails, params: { adId, type } } });
}

describe('AdDetails', () => {
  it('shows a promotion with its discount, description and store', async () => {
    openAd('ad-sp-1', 'promotion');
    expect(await screen.findByText('20% de desconto na Ótica Central')).toBeTruthy();
    expect(screen.getAllByText('Promoção')).toHaveLength(2);
    expect(screen.getByText('Até ', { exact: false })).toBeTruthy();
    expect(screen.getByText('20 %')).toHaveStyle({ fontWeight: 'bold', color: '#15803D' });
    expect(screen.getByText(/de desconto$/)).toBeTruthy();
    expect(screen.getByText('Descrição')).toBeTruthy();
    expect(
      screen.getByText('Promoção válida de segunda a quinta para todos os produtos da casa.'),
    ).toBeTruthy();
    expect(screen.getByText('Estabelencimento')).toBeTruthy();
    expect(screen.getByTestId(`store-card-${OTICA}`)).toBeTruthy();
    expect(screen.queryByText('Profissional')).toBeNull();
    expect(screen.getByLabelText('Ampliar imagem')).toBeTruthy();
  });

  it('shows an event with its date and time and its address', async () => {
    openAd('ad-sp-2', 'event');
    expect(await screen.findByText('Feira de artesanato no bairro')).toBeTruthy();
    expect(screen.getAllByText('Evento')).toHaveLength(2);
    const when = formatDatePtBR('2027-02-14T10:00:00Z', true);
    expect(when).toMatch(/\d{2}:\d{2}$/);
    expect(screen.getByText(when)).toBeTruthy();
    expect(screen.getByText('Rua Vergueiro, 3473 - Butantã')).toBeTruthy();
  });

  it('shows the professional first, then the store, and starts with the title without a picture', async () => {
    openAd(BOTH, 'event');
    expect(await screen.findByText('Data não informada')).toBeTruthy();
    // The map-pin line shows also without an address.
    expect(screen.getByTestId('ad-address')).toBeTruthy();
    expect(screen.queryByLabelText('Ampliar imagem')).toBeNull();
    const headings = screen
      .getAllByText(/^(Profissional|Estabelencimento)$/)
      .map((node) => node.props.children);
    expect(headings).toEqual(['Profissional', 'Estabelencimento']);
    // The ad's read brings no address of the professional, so the card's line is empty.
    const card = within(screen.getByTestId(`professional-card-${CLAUDIA}`));
    expect(card.getByText('Cláudia Cardoso')).toBeTruthy();
    expect(card.queryByText(/Rua Harmonia/)).toBeNull();
  });

  it('signed out, shows no one’s marks on its cards, and a heart opens the sign-in sheet', async () => {
    openAd(BOTH, 'event');
    await screen.findByText('Data não informada');
    const hearts = screen.getAllByRole('button', { name: /^Favoritar/ });
    expect(hearts.map((heart) => heart.props.accessibilityState?.selected)).toEqual([false, false]);
    fireEvent.press(hearts[1]);
    expect(useSignInModalStore.getState().showSignInModal).toBe(true);
  });

  it('reads the ad again for a new user, whose marks its cards then show; none at once after a sign-out', async () => {
    openAd(BOTH, 'event');
    await screen.findByText('Data não informada');
    const marks = () =>
      screen
        .getAllByRole('button', { name: /^Favoritar/ })
        .map((heart) => heart.props.accessibilityState?.selected);
    expect(marks()).toEqual([false, false]);

    await signInAs(services, 'outra.pessoa@teste.quintaro');
    await waitFor(() => expect(marks()).toEqual([true, true]));
    expect(screen.queryByTestId('placeholder')).toBeNull();

    await signOut();
    expect(marks()).toEqual([false, false]);
  });

  it('keeps the header and the skeleton when the ad cannot be read, and reports it', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    openAd('ad-that-does-not-exist', 'promotion');
    await screen.findByRole('heading', { name: 'Promoção' });
    await waitFor(() => expect(reportedTags()).toEqual(['AdsDetails-handleFetchAd']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the own ads’ reads', () => {
  it('fetchAdById embeds the listings it points to, each null when there is none', async () => {
    const event = await fetchAdById('ad-sp-2');
    expect(event).toMatchObject({ id: 'ad-sp-2', type: 'event', professional: null, store: null });
    const promotion = await fetchAdById('ad-sp-1');
    expect(promotion.store).toMatchObject({
      id: OTICA,
      name: 'Ótica Central',
      store_category: { name: 'Ótica' },
    });
    expect(promotion.store?.store_review?.length).toBeGreaterThan(0);
    await expect(fetchAdById('ad-that-does-not-exist')).rejects.toThrow(Error);
  });

  it('fetchAds pages through the ads of every city with the exact total', async () => {
    const first = await fetchAds({ page: 1, per_page: 5 });
    expect(first.data).toHaveLength(5);
    expect(first).toMatchObject({ page: 1, limit: 5 });
    const cities = new Set<number>();
    const all = await fetchAds({ page: 1, per_page: first.total });
    all.data.forEach((ad) => cities.add(ad.city_id));
    expect(all.data).toHaveLength(first.total);
    expect(cities.size).toBeGreaterThan(1);
    const past = await fetchAds({ page: 100, per_page: 5 });
    expect(past).toEqual({ data: [], total: first.total, page: 100, limit: 5 });
  });
});
