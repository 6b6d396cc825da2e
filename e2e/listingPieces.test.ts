import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import {
  IN_SAO_PAULO,
  newPhone,
  routeToServices,
  screenshot,
  standInPictures,
  startWebApp,
  type WebApp,
} from './support/browser';
import { type LocalServicesHandle, startLocalServices } from './support/services';
import { signIn } from './support/signIn';

// The catalogue's pieces on the web build: the app's own ads on their details screen,
// the listing cards they carry, and the owner's answer to a review. No screen links to
// these yet, so the journeys open them through the build's navigation test hook.
const servicesPresent = existsSync(join(__dirname, '..', 'server', 'app.ts'));

// The anon key of the local services (a development value, as the app's settings hold it).
const ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJxdWludGFyby1sb2NhbCIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzk4NzYxNjAwLCJleHAiOjIxMTQzODA4MDB9.YHW3J_A8HrXHD0wMSEKVaM1j6pX7EDBg_F4MIlvjUIA';

// Seeded: Cláudia Cardoso owns the professional "Cláudia Cardoso" and the store "Ótica Central".
const CLAUDIA_PROFESSIONAL = '71178143-e591-571e-a39a-cb20b5711786';
const OTICA_REVIEW = 'cfd66792-8334-5914-9937-5c3fddc5a4bc';

interface TestHooks {
  navigate(name: string, params?: object): boolean;
}

// Stands in for the seed's pictures.
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9ec5fe"/><stop offset="1" stop-color="#1769e0"/></linearGradient></defs>
<rect width="1200" height="600" fill="url(#g)"/><circle cx="900" cy="180" r="90" fill="#fff" fill-opacity="0.5"/></svg>`;

let app: WebApp;
let services: LocalServicesHandle;

async function prepare(context: BrowserContext) {
  await routeToServices(context, services.url);
  await standInPictures(context, PICTURE);
}

const hooks = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __quintaro: TestHooks }).__quintaro);

async function open(page: Page, name: string, params: object) {
  // No destructuring in the page's function: it would arrive compiled with helpers the page lacks.
  const opened = await (
    await hooks(page)
  ).evaluate((quintaro, route) => quintaro.navigate(route.name, route.params), { name, params });
  expect(opened).toBe(true);
}

/** Signs in to the services as a reviewer and reviews a listing, as the app would. */
async function review(email: string, name: string, professionalId: string, rating: number) {
  const minted = await fetch(`${services.url}/dev-idp/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name }),
  });
  const { id_token } = (await minted.json()) as { id_token: string };
  const session = await fetch(`${services.url}/auth/v1/token?grant_type=id_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: ANON_KEY },
    body: JSON.stringify({ provider: 'google', id_token }),
  });
  const { access_token } = (await session.json()) as { access_token: string };
  const written = await fetch(`${services.url}/rest/v1/professional_review`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      apikey: ANON_KEY,
      authorization: `Bearer ${access_token}`,
    },
    body: JSON.stringify({ professional_id: professionalId, rating, comment: 'Aula excelente' }),
  });
  expect(written.status).toBe(201);
}

async function ownerAnswer(reviewId: string) {
  const answer = await fetch(`${services.url}/rest/v1/store_review?select=owner_answer&id=eq.${reviewId}`, {
    headers: { apikey: ANON_KEY },
  });
  const [row] = (await answer.json()) as { owner_answer: string | null }[];
  return row?.owner_answer;
}

// Today's hours of the seeded Ótica Central, as the phone's calendar has it.
async function oticaHoursToday(page: Page) {
  const day = await page.evaluate(() => new Date().getDay());
  return day === 0 ? 'Fechado' : day === 6 ? '09:00 - 13:00' : '09:00 - 19:00';
}

(servicesPresent ? describe : describe.skip)('the catalogue’s pieces on the web build', () => {
  beforeAll(async () => {
    services = await startLocalServices({ port: 0 });
    app = await startWebApp();
    await review('camila.aluna@teste.quintaro', 'Camila Aluna', CLAUDIA_PROFESSIONAL, 4);
    await review('rafael.aluno@teste.quintaro', 'Rafael Aluno', CLAUDIA_PROFESSIONAL, 5);
  }, 90000);

  afterAll(async () => {
    await app?.close();
    await services?.close();
  });

  it('a visitor opens a promotion and an event of the app’s own ads, with the store and professional they carry', async () => {
    const { context, page, errors } = await newPhone(app, IN_SAO_PAULO);
    await prepare(context);
    await page.goto(app.url());
    await page.getByTestId('screen-HomeTab').waitFor();

    // The home below shows the same ads and may show the same cards: look in the details only.
    const details = page.getByTestId('screen-AdDetails');

    // A promotion of a store: its discount, its description and the store's card.
    await open(page, 'AdDetails', { adId: 'ad-sp-1', type: 'promotion' });
    await details.getByText('20% de desconto na Ótica Central').waitFor();
    expect(await page.getByRole('heading', { name: 'Promoção' }).isVisible()).toBe(true);
    expect(await details.getByText('20 %', { exact: true }).isVisible()).toBe(true);
    expect(await details.getByText('Até 20 % de desconto').isVisible()).toBe(true);
    expect(await details.getByText('Descrição', { exact: true }).isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'ad-promotion');

    const storeCard = details.getByTestId('store-card-16008bac-8533-5853-9cff-d03e1b3068b2');
    await storeCard.scrollIntoViewIfNeeded();
    expect(await details.getByText('Estabelencimento', { exact: true }).isVisible()).toBe(true);
    expect(await storeCard.getByText('Ótica Central', { exact: true }).isVisible()).toBe(true);
    expect(await storeCard.getByText('Ótica', { exact: true }).isVisible()).toBe(true);
    expect(await storeCard.getByText(await oticaHoursToday(page)).isVisible()).toBe(true);
    expect(await storeCard.getByTestId('store-card-rating').innerText()).toContain('4.0');
    await screenshot(page, 'ad-promotion-store-card');

    // A promotion of a professional: her card with five stars and the average; the ad's read
    // brings no address of hers.
    await open(page, 'AdDetails', { adId: 'ad-sp-3', type: 'promotion' });
    await details.getByText('Semana da beleza: 30% off com Cláudia Cardoso').waitFor();
    const professionalCard = details.getByTestId(`professional-card-${CLAUDIA_PROFESSIONAL}`);
    await professionalCard.scrollIntoViewIfNeeded();
    expect(await professionalCard.getByText('Cláudia Cardoso', { exact: true }).isVisible()).toBe(true);
    expect(await professionalCard.getByText(/Rua Harmonia/).count()).toBe(0);
    const rating = professionalCard.getByTestId('professional-card-rating');
    expect(await rating.innerText()).toMatch(/4\.5\s*\|\s*2 Avaliações/);
    expect(await rating.getByTestId('star-full').count()).toBe(4);
    expect(await rating.getByTestId('star-half').count()).toBe(1);
    expect(await professionalCard.getByText('Entrar em contato').isVisible()).toBe(true);
    await screenshot(page, 'ad-promotion-professional-card');

    // An event: its date and time and where it takes place.
    await open(page, 'AdDetails', { adId: 'ad-sp-2', type: 'event' });
    await details.getByText('Feira de artesanato no bairro').waitFor();
    expect(await page.getByRole('heading', { name: 'Evento' }).isVisible()).toBe(true);
    expect(await details.getByText(/^14 de fevereiro de 2027.*\d{2}:\d{2}$/).isVisible()).toBe(true);
    expect(await details.getByText('Rua Vergueiro, 3473 - Butantã').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'ad-event');

    // A press on the store card's heart while signed out asks to sign in.
    await open(page, 'AdDetails', { adId: 'ad-sp-1', type: 'promotion' });
    await details.getByText('20% de desconto na Ótica Central').waitFor();
    await storeCard.getByRole('button', { name: 'Favoritar' }).click();
    await page.getByText('Entrar com sua conta Google para continuar').waitFor();
    expect(await page.getByTestId('screen-AdDetails').last().isVisible()).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it('the owner of a store signs in and answers a review of it', async () => {
    const { context, page, errors } = await newPhone(app, IN_SAO_PAULO);
    await prepare(context);
    await page.goto(app.url());
    await page.getByTestId('screen-HomeTab').waitFor();

    // Signing in through the development identity provider, as Cláudia.
    const owner = await signIn(page, { listed: /Cláudia Cardoso/ });
    expect(owner.email).toBe('claudia.cardoso.owner1@exemplo.com.br');

    await open(page, 'AnswerReview', {
      reviewId: OTICA_REVIEW,
      typeReview: 'store',
      comment: 'Preço justo e ótima qualidade.',
      stars: 4,
      date: '11 de setembro de 2026',
      owner: 'Camila Ramos',
    });
    await page.getByRole('heading', { name: 'Responder avaliação' }).waitFor();
    expect(await page.getByText('Camila Ramos').isVisible()).toBe(true);
    expect(await page.getByText('Preço justo e ótima qualidade.').isVisible()).toBe(true);
    await page.getByPlaceholder('Digite sua resposta').fill('Obrigada, Camila! Esperamos você de novo.');
    await screenshot(page, 'answer-review');

    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByTestId('screen-AnswerReview').waitFor({ state: 'hidden' });
    expect(await page.getByTestId('screen-HomeTab').isVisible()).toBe(true);
    expect(await ownerAnswer(OTICA_REVIEW)).toBe('Obrigada, Camila! Esperamos você de novo.');

    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
