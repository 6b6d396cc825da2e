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
import { asService, type LocalServicesHandle, startLocalServices } from './support/services';
import { signIn } from './support/signIn';
import { until } from './support/until';

// The profile tab and the account on the web build: signing in from the tab, the account
// menu with favourites and reviews, and the deletion of an account, down to its pictures.

const servicesPresent = existsSync(join(__dirname, '..', 'server', 'app.ts'));

// Seeded: Cláudia Cardoso, São Paulo, and her owner.
const CLAUDIA = '71178143-e591-571e-a39a-cb20b5711786';

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#9ec5fe"/><circle cx="200" cy="160" r="70" fill="#fff" fill-opacity="0.6"/></svg>`;

// A tiny PNG: the administration API sniffs the format from the first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let app: WebApp;
let services: LocalServicesHandle;

async function phone(storage: Record<string, unknown> = IN_SAO_PAULO) {
  const opened = await newPhone(app, storage);
  await routeToServices(opened.context, services.url);
  await standInPictures(opened.context, PICTURE);
  return opened;
}

async function openProfile(page: Page) {
  await page.goto(app.url());
  await page.getByTestId('screen-HomeTab').waitFor();
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('screen-Profile').waitFor();
}

const accessToken = (page: Page) =>
  page.evaluate(() => {
    const text = window.localStorage.getItem('secure:supabase.session');
    return text ? (JSON.parse(text) as { access_token: string }).access_token : '';
  });

/** A request to the administration API as the page's user. */
async function asUser(page: Page, path: string, init: RequestInit) {
  const response = await fetch(`${services.url}/api${path}`, {
    ...init,
    headers: { authorization: `Bearer ${await accessToken(page)}`, ...init.headers },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, string>;
}

/** A professional of the page's user, published through the administration API with an avatar. */
async function publishProfessional(page: Page) {
  const form = new FormData();
  form.append('image', new Blob([PNG], { type: 'image/png' }), 'avatar.png');
  form.append('bucketName', 'professional_avatar');
  const { imageUrl } = await asUser(page, '/upload-image', { method: 'POST', body: form });
  const [profession] = (await (
    await asService(services.url, 'professional_profession?select=id&limit=1')
  ).json()) as {
    id: string;
  }[];
  const { id } = await asUser(page, '/requests-professionals', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Eletricista do Davi',
      about: 'Instalações elétricas residenciais',
      street: 'Rua Augusta',
      neighborhood: 'Consolação',
      number: '100',
      complement: '',
      reference: '',
      city_id: 3550308,
      state_id: 35,
      linkedin: '',
      instagram: '',
      facebook: '',
      x: '',
      pinterest: '',
      email: 'davi@example.com',
      whatsapp: '(11) 98765-4321',
      services: ['Quadros de luz'],
      profession_id: profession.id,
      is_visible: true,
      no_number: false,
      no_complement: true,
      hide_on_map: false,
      photos_to_remove: [],
      avatar_url: imageUrl,
      photo_urls: [],
      latitude: -23.5505,
      longitude: -46.6333,
    }),
  });
  return { id, imageUrl };
}

const pictureStatus = async (url: string) =>
  (await fetch(services.url + url.slice(url.indexOf('/storage/')))).status;

async function closeClean(context: BrowserContext, errors: string[]) {
  expect(errors).toEqual([]);
  await context.close();
}

(servicesPresent ? describe : describe.skip)('the profile and the account on the web build', () => {
  beforeAll(async () => {
    // Drained every second, so that a deletion's pictures go within the journey.
    services = await startLocalServices({ port: 0, env: { PICTURE_DRAIN_INTERVAL_MS: '1000' } });
    app = await startWebApp();
  }, 90000);

  afterAll(async () => {
    await app?.close();
    await services?.close();
  });

  it("a new user signs in from the profile tab and finds their favourites and their review with the owner's answer", async () => {
    const { context, page, errors } = await phone();
    await openProfile(page);
    await page.getByText('Seja bem-vindo ao Quintaro!').waitFor();
    await screenshot(page, 'account-01-profile-signed-out');

    const user = await signIn(page, { email: 'lara.nova@quintaro.test', name: 'Lara Nova' }, () =>
      page.getByRole('button', { name: 'Fazer Login' }).click(),
    );
    await page.getByText('Lara Nova').waitFor();
    await page.getByText('lara.nova@quintaro.test').waitFor();
    await page.getByText('Versão 1.2.0').waitFor();
    await screenshot(page, 'account-02-profile-signed-in');

    await asService(services.url, 'professional_review', {
      method: 'POST',
      headers: { prefer: 'return=minimal' },
      body: JSON.stringify({
        user_id: user.id,
        user_name: 'Lara Nova',
        professional_id: CLAUDIA,
        rating: 4,
        comment: 'Atendimento rápido e caprichado.',
        owner_answer: 'Obrigada, Lara! Volte sempre.',
      }),
    });

    await page.getByRole('button', { name: 'Minha Conta' }).click();
    await page.getByTestId('screen-MyAccount').waitFor();
    await page.getByText('Solicite um anúncio para o seu negócio').waitFor();
    await screenshot(page, 'account-03-my-account');

    await page.getByRole('button', { name: 'Favoritos' }).click();
    await page.getByTestId('screen-Favorites').waitFor();
    await page.getByText('Seus profissionais favoritos aparecerão aqui.').waitFor();
    await page.getByTestId('screen-Favorites').getByRole('button', { name: 'Voltar' }).click();
    await page.getByTestId('screen-MyAccount').waitFor();

    await page.getByRole('button', { name: 'Avaliações' }).click();
    const reviews = page.getByTestId('screen-MyReviews');
    await reviews.getByText('Cláudia Cardoso').waitFor();
    await reviews.getByText('Atendimento rápido e caprichado.').waitFor();
    await reviews.getByText('Resposta do proprietário').waitFor();
    await reviews.getByText('Obrigada, Lara! Volte sempre.').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'account-04-my-reviews');

    await reviews.getByText('Cláudia Cardoso').click();
    await page.getByTestId('screen-ProfessionalDetails').waitFor();
    await closeClean(context, errors);
  }, 120000);

  it('a tester goes through the developer settings, the about page, the maker’s page and the ad request', async () => {
    const { context, page, errors } = await phone();
    // Outside pages the phone here cannot reach: each opens as a blank page.
    await context.route(/^https:\/\/(wa\.me|travenor\.com\.br)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }),
    );
    await openProfile(page);
    await signIn(page, { listed: /Bruno Lima/ });
    const profile = page.getByTestId('screen-Profile');
    await profile.getByRole('button', { name: 'Dev Settings' }).waitFor();
    await screenshot(page, 'account-15-profile-tester');
    await profile.getByRole('button', { name: 'Dev Settings' }).click();
    await page.getByText('Development Tools').waitFor();
    await page.getByText('App Version: 1.0.0').waitFor();
    await screenshot(page, 'account-10-dev-settings');
    await page.getByTestId('screen-DevSettings').getByRole('button', { name: 'Voltar' }).click();

    await profile.getByRole('button', { name: 'Sobre' }).click();
    const about = page.getByTestId('screen-AboutUs');
    await about.getByText('Política de Privacidade').waitFor();
    await screenshot(page, 'account-11-about');
    const [terms] = await Promise.all([
      page.waitForEvent('popup'),
      about.getByText('Termos de Serviço').click(),
    ]);
    expect(new URL(terms.url()).pathname).toBe('/site/termos-uso');
    await terms.close();
    await about.getByRole('button', { name: 'Voltar' }).click();

    await profile.getByRole('button', { name: 'Feito por Travenor' }).click();
    const maker = page.getByTestId('screen-MadeByTravenor');
    await maker.getByText('Nossos Serviços').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'account-12-maker');
    const [project] = await Promise.all([
      page.waitForEvent('popup'),
      maker.getByRole('button', { name: 'Hidrelo' }).click(),
    ]);
    expect(project.url()).toBe('https://travenor.com.br/hidrelo');
    await project.close();
    await maker.getByText('Nossos Projetos').scrollIntoViewIfNeeded();
    await screenshot(page, 'account-13-maker-projects');
    const logged = await page.evaluate(() =>
      (
        window as unknown as { __quintaro: { analytics: { type: string; payload: { name?: string } }[] } }
      ).__quintaro.analytics
        .filter((entry) => entry.type === 'event')
        .map((entry) => entry.payload.name),
    );
    expect(logged).toContain('view_travenor_project');
    await maker.getByRole('button', { name: 'Voltar' }).click();

    await profile.getByRole('button', { name: 'Minha Conta' }).click();
    await page.getByRole('button', { name: 'Solicitar Anúncio' }).click();
    const requestAd = page.getByTestId('screen-RequestAd');
    await requestAd.getByText('Benefícios de Anunciar').waitFor();
    await screenshot(page, 'account-14-request-ad');
    const [chat] = await Promise.all([
      page.waitForEvent('popup'),
      requestAd.getByRole('button', { name: 'Solicitar via WhatsApp' }).click(),
    ]);
    const link = new URL(chat.url());
    expect([link.host, link.pathname, link.searchParams.get('text')]).toEqual([
      'wa.me',
      '/5511999990000',
      'Olá! Gostaria de solicitar informações sobre anúncios no aplicativo.',
    ]);
    await chat.close();

    // No screen leads to the user's details; the route is there for links to come.
    await page.evaluate(() =>
      (window as unknown as { __quintaro: { navigate(name: string): boolean } }).__quintaro.navigate(
        'UserDetailsScreen',
      ),
    );
    await page.getByText('Meus Detalhes').waitFor();
    await page.getByText('São Paulo - SP').waitFor();
    await screenshot(page, 'account-16-user-details');
    await closeClean(context, errors);
  }, 120000);

  it('a user with a professional deletes the account: signed out on the tabs, the listing and its picture gone, onboarding next', async () => {
    // Placed in São Paulo by the page itself: a profile seeded before each load would be
    // seeded again once the deletion has cleared the storage.
    const { context, page, errors } = await phone({});
    await page.goto(app.url());
    // As text: a function would arrive compiled with helpers the page lacks.
    const items = Object.entries(IN_SAO_PAULO).map(([key, value]) => [key, JSON.stringify(value)]);
    await page.evaluate(
      `for (const [key, value] of ${JSON.stringify(items)}) localStorage.setItem(key, value)`,
    );
    await openProfile(page);
    await signIn(page, { email: 'davi.sai@quintaro.test', name: 'Davi Sai' });
    const { id, imageUrl } = await publishProfessional(page);
    expect(await pictureStatus(imageUrl)).toBe(200);

    await page.getByRole('button', { name: 'Ajuda' }).click();
    await page.getByTestId('screen-HelpCenter').waitFor();
    await screenshot(page, 'account-05-help-centre');
    await page.getByRole('button', { name: 'Deletar Conta' }).click();
    await page.getByText('• Seu histórico de atividades será perdido').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'account-06-delete-sheet');
    await page.getByRole('button', { name: 'Prosseguir' }).click();
    await page.getByTestId('screen-DeleteAccountConfirmation').waitFor();

    const field = page.getByPlaceholder('Digite seu e-mail');
    // (The browser's e-mail field drops blanks at the ends by itself.)
    await field.fill('davi@quintaro.test');
    await page.getByRole('button', { name: 'Confirmar Exclusão' }).click();
    await page.getByText('O e-mail digitado não confere. Tente novamente.').waitFor();
    await screenshot(page, 'account-07-final-step-mismatch');

    await field.fill('DAVI.SAI@QUINTARO.TEST');
    await page.getByRole('button', { name: 'Confirmar Exclusão' }).click();
    await page.getByTestId('screen-Profile').waitFor();
    await page.getByText('Seja bem-vindo ao Quintaro!').waitFor();
    await screenshot(page, 'account-08-deleted-signed-out');

    // The listing is gone from the catalogue, and its picture from the storage once drained.
    const rows = (await (
      await asService(services.url, `professional?id=eq.${id}&select=id`)
    ).json()) as unknown[];
    expect(rows).toEqual([]);
    await until(
      () => pictureStatus(imageUrl),
      (code) => code === 404,
      15000,
    );

    await page.goto(app.url(`/trabalhador/${id}`));
    await page.getByTestId('professional-details-placeholder').waitFor();
    await page.goto(app.url());
    await page.getByTestId('screen-Onboard').waitFor();
    await screenshot(page, 'account-09-onboarding-after-deletion');
    await closeClean(context, errors);
  }, 120000);
});
