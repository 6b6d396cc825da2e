import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  newPhone,
  ONBOARDED,
  routeToServices,
  screenshot,
  startWebApp,
  type WebApp,
} from './support/browser';
import { type LocalServicesHandle, startLocalServices } from './support/services';

// The web export calls the local services, the geocoder among them, at the address it
// was built with. The services of this file answer on a port of their own (other
// journeys may hold 54321), and each browser profile routes the built address to them.
// Set E2E_BUILT_SERVICES_URL when the export was built with another EXPO_PUBLIC_SUPABASE_URL.
const ROOT = join(__dirname, '..');
const servicesPresent = existsSync(join(ROOT, 'server', 'services.ts'));

const RIBEIRAO_PRETO = { latitude: -21.1699, longitude: -47.8099 };
const FAILURE_LINE = 'Não foi possível obter sua localização no momento. Por favor, tente novamente.';

let app: WebApp;
let services: LocalServicesHandle;

async function phone(options: { storage?: Record<string, unknown>; position?: typeof RIBEIRAO_PRETO } = {}) {
  const opened = await newPhone(app, options.storage);
  await routeToServices(opened.context, services.url);
  if (options.position) {
    await opened.context.grantPermissions(['geolocation']);
    await opened.context.setGeolocation(options.position);
  }
  return opened;
}

const storedPlace = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('location-v1') ?? 'null'));

const analyticsEvents = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __quintaro?: { analytics: { type: string; payload: { name?: string } }[] } }
    ).__quintaro?.analytics
      .filter((entry) => entry.type === 'event')
      .map((entry) => entry.payload.name),
  );

async function pickByHand(page: Page, typed: string, city: string) {
  const list = page.getByTestId('city-selector-list');
  if (!(await list.isVisible())) await page.getByTestId('city-selector-state').click();
  await list.getByText('São Paulo', { exact: true }).click();
  await list.waitFor({ state: 'hidden' });
  await page.getByTestId('city-selector-state').getByText('São Paulo').waitFor();
  await page.getByTestId('city-selector-city').click();
  await list.getByText('Selecione a cidade').waitFor();
  await page.getByPlaceholder('Buscar...').fill(typed);
  // The list has settled on the search once the wanted city heads it.
  await page.waitForFunction(
    `document.querySelector('[data-testid="city-selector-cities"] [data-testid="city-selector-option"]')?.textContent.trim() === ${JSON.stringify(city)}`,
  );
  return page.getByTestId('city-selector-cities').getByText(city, { exact: true });
}

(servicesPresent ? describe : describe.skip)('choosing where to browse', () => {
  beforeAll(async () => {
    services = await startLocalServices({ port: 0 });
    app = await startWebApp();
  }, 120000);

  afterAll(async () => {
    await app?.close();
    await services?.close();
  });

  it('a new user goes from the welcome to the tabs, picking São Paulo and a city typed without accents; a reload keeps it', async () => {
    const { context, page, errors } = await phone();
    await page.goto(app.url());
    await page.getByText('Bem vindo ao Quintaro').waitFor();
    await page.getByText('Encontre profissionais e serviços perto de você').waitFor();
    await screenshot(page, 'location-01-welcome');

    await page.getByText('Começar', { exact: true }).click();
    await page.getByText('Selecionar sua localização').waitFor();
    expect(await page.getByRole('button', { name: 'Voltar' }).count()).toBe(0);
    await screenshot(page, 'location-02-selector');

    await page.getByTestId('city-selector-state').click();
    await page.getByTestId('city-selector-list').getByText('Sergipe').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'location-03-states');

    const row = await pickByHand(page, 'sao jose dos', 'São José dos Campos');
    await screenshot(page, 'location-04-city-search');
    await row.click();

    await page.getByRole('tab', { name: 'Início' }).waitFor();
    await screenshot(page, 'location-05-tabs');
    expect(await storedPlace(page)).toEqual({
      state: {
        state: expect.objectContaining({ id: 35, name: 'São Paulo', abbre: 'SP' }),
        city: expect.objectContaining({ id: 3549904, name: 'São José dos Campos', state_id: 35 }),
      },
      version: 0,
    });
    expect(await analyticsEvents(page)).toEqual(['select_location', 'select_location', 'select_location']);

    await page.reload();
    await page.getByRole('tab', { name: 'Início' }).waitFor();
    expect(await page.getByText('Bem vindo ao Quintaro').count()).toBe(0);
    await screenshot(page, 'location-06-reloaded-tabs');
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it('with the position allowed at a seeded city, the button chooses that city', async () => {
    const { context, page, errors } = await phone({ storage: ONBOARDED, position: RIBEIRAO_PRETO });
    await page.goto(app.url());
    await page.getByText('Usar minha localização atual').waitFor();
    await screenshot(page, 'location-07-before-position');
    await page.getByText('Usar minha localização atual').click();

    await page.getByRole('tab', { name: 'Início' }).waitFor();
    // The seed has no listings there: the home settles on its empty state, which logs its own view.
    await page.getByText('Sua cidade ainda não tem profissionais e estabelecimentos!').waitFor();
    await screenshot(page, 'location-08-tabs-from-position');
    const place = await storedPlace(page);
    expect(place.state.state).toMatchObject({ name: 'São Paulo', abbre: 'SP' });
    expect(place.state.city).toMatchObject({ id: 3543402, name: 'Ribeirão Preto' });
    expect(await analyticsEvents(page)).toEqual(['use_current_location', 'view_home_empty']);
    expect(await page.evaluate(() => window.localStorage.getItem('@user_location'))).toBe(
      JSON.stringify({ latitude: RIBEIRAO_PRETO.latitude, longitude: RIBEIRAO_PRETO.longitude }),
    );
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it('with the position refused, the page says how to allow it in the browser, and picking by hand still works', async () => {
    const { context, page, errors } = await phone({ storage: ONBOARDED });
    await page.goto(app.url());
    await page.getByText('Usar minha localização atual').click();

    const alert = page.getByRole('alertdialog', { name: 'Localização bloqueada' });
    await alert.waitFor();
    await alert.getByText(/abra as configurações do site no navegador/).waitFor();
    await screenshot(page, 'location-09-position-refused');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await page.getByText(FAILURE_LINE).count()).toBe(0);

    const row = await pickByHand(page, 'RIBEIRAO', 'Ribeirão Preto');
    await row.click();
    await page.getByRole('tab', { name: 'Início' }).waitFor();
    expect((await storedPlace(page)).state.city).toMatchObject({ name: 'Ribeirão Preto' });
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it('a position with no seeded city nearby shows the failure line and keeps the screen', async () => {
    const { context, page } = await phone({
      storage: ONBOARDED,
      position: { latitude: 38.72, longitude: -9.14 },
    });
    await page.goto(app.url());
    await page.getByText('Usar minha localização atual').click();
    await page.getByText(FAILURE_LINE).waitFor();
    await screenshot(page, 'location-10-position-not-found');
    expect(await storedPlace(page)).toBeNull();
    await context.close();
  }, 90000);
});
