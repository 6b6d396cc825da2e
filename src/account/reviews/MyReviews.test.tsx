/**
 * "Avaliações" over the real local services: the review tables, the listings they embed
 * and the access rules that hide other owners' listings once they leave the catalogue.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { insertProfessional, insertReview, insertStore } from '@/browse/details/testing/fixtures';
import { listedRows, numbered } from '@/browse/lists/testing/fixtures';
import { signInAs, signOut } from '@/browse/testing/accounts';
import { type TableNetwork, watchTable } from '@/browse/testing/tableNetwork';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { accountCases, currentRoute, renderAccount } from '../testing/renderAccount';
import { MyReviews } from './MyReviews';

const OWNER = 'dono.avaliado@teste.quintaro';
const RITA = 'rita.avaliadora@teste.quintaro';
const BRUNO = 'bruno.avaliador@teste.quintaro';

/**
 * One more than a page of 10, so the second page holds a single review.
 */
const RITAS = numbered('Avaliado', 11);

let services: TestServices;
let admin: SupabaseClient;
let network: TableNetwork;
/**
 * `users` is keyed by e-mail, `ids` and `reviewIds` by listing name. A second review of the same
 * listing would overwrite the first one's id, so each listing gets one.
 */
const users: Record<string, string> = {};
const ids: Record<string, string> = {};
const reviewIds: Record<string, string> = {};

async function review(
  table: 'professional_review' | 'store_review',
  user: string,
  listing: string,
  fields: Record<string, unknown> = {},
) {
  const column = table === 'professional_review' ? 'professional_id' : 'store_id';
  // `fields` is spread last, so a case can override the defaults. At 15:00 UTC it is noon in
  // Brasília, so the cards show the same day, 5 March.
  reviewIds[listing] = await insertReview(admin, table, {
    user_id: users[user],
    user_name: user,
    [column]: ids[listing],
    created_at: '2026-03-05T15:00:00Z',
    ...fields,
  });
}

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  // The sign-ins run one after another, since they share the app's single session, and serve here
  // only to learn each user's id.
  for (const email of [OWNER, RITA, BRUNO]) users[email] = (await signInAs(services, email)).id;
  await signOut();
  for (const name of RITAS) ids[name] = await insertProfessional(admin, users[OWNER], { name });
  for (const [name, fields] of [
    ['Com Comentário', {}],
    ['Com Resposta', {}],
    ['Resposta Vazia', {}],
    ['Pendente de Outro', { status_persisted: 'pending' }],
    ['Desativado de Outro', { status_persisted: 'deleted' }],
  ] as const)
    ids[name] = await insertProfessional(admin, users[OWNER], { name, ...fields });
  // Bruno owns this one, so rules that hide other owners' listings don't account for its absence;
  // the status must.
  ids['Desativado Meu'] = await insertProfessional(admin, users[BRUNO], {
    name: 'Desativado Meu',
    status_persisted: 'deleted',
  });
  ids['Loja Avaliada'] = await insertStore(admin, users[OWNER], { name: 'Loja Avaliada' });

  for (const name of RITAS) await review('professional_review', RITA, name, { rating: 4, comment: '' });
  await review('professional_review', BRUNO, 'Com Comentário', { rating: 3.5, comment: 'Muito atencioso.' });
  await review('professional_review', BRUNO, 'Com Resposta', {
    rating: 5,
    comment: 'Resolveu tudo.',
    owner_answer: 'Obrigado pela confiança!',
  });
  await review('professional_review', BRUNO, 'Resposta Vazia', { rating: 2, owner_answer: '' });
  for (const name of ['Pendente de Outro', 'Desativado de Outro', 'Desativado Meu'])
    await review('professional_review', BRUNO, name);
  await review('store_review', BRUNO, 'Loja Avaliada', { rating: 4.5, comment: 'Bom preço.' });
}, 60000);

afterAll(async () => {
  await services.close();
});

accountCases();

// The watch starts before the screen renders, so the first page's request is counted.
beforeEach(() => {
  network = watchTable('professional_review');
});

afterEach(() => network.restore());

const PROFESSIONALS = 'my-reviews-professionals';
const STORES = 'my-reviews-stores';
const shownNames = (testID: string) =>
  listedRows<{ listing: { name: string } }>(testID).map((row) => row.listing.name);

async function openMyReviews(email: string) {
  await signInAs(services, email);
  await renderAccount('MyReviews', MyReviews);
  // Waiting inside `act` lets the answers reach the component's state before a test looks at it.
  await act(() => network.settled());
}

/**
 * Cards are found by review id, so the listing's name is first turned into the id saved at
 * seeding.
 */
const card = (listing: string) => screen.getByTestId(`my-review-${reviewIds[listing]}`);

describe('my reviews', () => {
  it('shows 10 reviews first, a list banner after the 6th, and the 11th once the end is reached', async () => {
    await openMyReviews(RITA);
    expect(screen.getByText('Trabalhadores')).toBeTruthy();
    expect(shownNames(PROFESSIONALS)).toHaveLength(10);
    expect(within(screen.getByTestId(PROFESSIONALS)).getAllByTestId('banner-BannerListAppAd')).toHaveLength(
      1,
    );

    // The end of the list is signalled by hand, as no real scrolling happens in the test.
    fireEvent(screen.getByTestId(PROFESSIONALS), 'onEndReached');
    await act(() => network.settled());
    // Compared in sorted order because these reviews share one creation time, which leaves their
    // order open.
    expect([...shownNames(PROFESSIONALS)].sort()).toEqual(RITAS);
    const offsets = network.requests.map((request) =>
      new URLSearchParams(request.path.split('?')[1]).get('offset'),
    );
    // Two requests and no more: rows 0 to 9 first, then from offset 10 for the eleventh.
    expect(offsets).toEqual(['0', '10']);
    // Rita reviewed no store, so the other tab shows its empty message.
    expect(screen.getByText('Suas avaliações de lojas aparecerão aqui.')).toBeTruthy();
  });

  it.each<[string, string[], string[]]>([
    ['Com Comentário', ['3.5', 'Muito atencioso.'], ['Resposta do proprietário']],
    ['Com Resposta', ['5', 'Resolveu tudo.', 'Resposta do proprietário', 'Obrigado pela confiança!'], []],
    ['Resposta Vazia', ['2'], ['Resposta do proprietário']],
  ])('the card of "%s" shows %j and not %j', async (listing, shown, absent) => {
    await openMyReviews(BRUNO);
    // Searching within one card keeps texts from the other reviews out of both the present and the
    // absent checks.
    const inCard = within(card(listing));
    for (const text of [listing, '05 de março de 2026', ...shown])
      expect(inCard.getByText(text)).toBeTruthy();
    for (const text of absent) expect(inCard.queryByText(text)).toBeNull();
    expect(inCard.getByTestId('rating-stars')).toBeTruthy();
  });

  it('leaves out reviews whose listing is hidden or deactivated, their owner’s or the user’s own', async () => {
    await openMyReviews(BRUNO);
    // Six professional reviews were seeded for Bruno; the pending one and the two deactivated ones
    // drop out, leaving three.
    expect([...shownNames(PROFESSIONALS)].sort()).toEqual([
      'Com Comentário',
      'Com Resposta',
      'Resposta Vazia',
    ]);
    expect(shownNames(STORES)).toEqual(['Loja Avaliada']);
  });

  // The table is built before `beforeAll` has created the listings, so its params hold names in
  // place of ids.
  it.each([
    ['Com Resposta', PROFESSIONALS, 'ProfessionalDetails', { professionalId: 'Com Resposta' }],
    ['Loja Avaliada', STORES, 'StoreDetails', { storeId: 'Loja Avaliada' }],
  ])('a tap on the card of "%s" opens its listing', async (listing, _list, route, params) => {
    await openMyReviews(BRUNO);
    fireEvent.press(card(listing));
    // Takes the single param apart and swaps the name for the real id, so `professionalId: 'Com
    // Resposta'` is compared as that listing's id.
    const [key, name] = Object.entries(params)[0];
    expect(currentRoute()).toEqual({ name: route, params: { [key]: ids[name] } });
  });
});
