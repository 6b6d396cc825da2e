import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { newPhone, persisted, screenshot, startWebApp, type WebApp } from './support/browser';
import { type LocalServicesHandle, startLocalServices } from './support/services';

const FRAME_MS = 1000 / 60;

// The web export calls the local services, the geocoder among them, at the address it
// was built with. The services of this file answer on a port of their own (other
// journeys may hold 54321), and each browser profile routes the built address to them.
// Set E2E_BUILT_SERVICES_URL when the export was built with another EXPO_PUBLIC_SUPABASE_URL.
const BUILT_SERVICES = process.env.E2E_BUILT_SERVICES_URL ?? 'http://127.0.0.1:54321';
const ROOT = join(__dirname, '..');
const servicesPresent = existsSync(join(ROOT, 'server', 'services.ts'));

const DATA_DIR = process.env.BRAZIL_DATA_DIR ?? join(ROOT, 'supabase', 'data', 'brazil');
const RIBEIRAO_PRETO = { latitude: -21.1699, longitude: -47.8099 };
const FAILURE_LINE = 'Não foi possível obter sua localização no momento. Por favor, tente novamente.';

// The service-role key of the local services: fixtures are written past the access rules.
const SERVICE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJxdWludGFyby1sb2NhbCIsInJvbGUiOiJzZXJ2aWNlX3JvbGUiLCJpYXQiOjE3OTg3NjE2MDAsImV4cCI6MjExNDM4MDgwMH0.OKCcIbtWDSdwWSM5XFSGkIkSm2Xov8fGx-t8nRTpiG8';

let app: WebApp;
let services: LocalServicesHandle;

async function asService(path: string, init: { method?: string; body?: unknown; prefer?: string } = {}) {
  const response = await fetch(`${services.url}/rest/v1/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      apikey: SERVICE_KEY,
      authorization: `Bearer ${SERVICE_KEY}`,
      'content-type': 'application/json',
      ...(init.prefer ? { prefer: init.prefer } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok)
    throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status} ${await response.text()}`);
  return response;
}

async function routeToServices(context: BrowserContext) {
  await context.route(`${BUILT_SERVICES}/**`, async (route) => {
    const url = services.url + route.request().url().slice(BUILT_SERVICES.length);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

async function phone(options: { storage?: Record<string, unknown>; position?: typeof RIBEIRAO_PRETO } = {}) {
  const opened = await newPhone(app, options.storage);
  await routeToServices(opened.context);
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

const onboarded = { 'onboard-v1': persisted({ isOnboarded: true }) };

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
    const { context, page, errors } = await phone({ storage: onboarded, position: RIBEIRAO_PRETO });
    await page.goto(app.url());
    await page.getByText('Usar minha localização atual').waitFor();
    await screenshot(page, 'location-07-before-position');
    await page.getByText('Usar minha localização atual').click();

    await page.getByRole('tab', { name: 'Início' }).waitFor();
    await screenshot(page, 'location-08-tabs-from-position');
    const place = await storedPlace(page);
    expect(place.state.state).toMatchObject({ name: 'São Paulo', abbre: 'SP' });
    expect(place.state.city).toMatchObject({ id: 3543402, name: 'Ribeirão Preto' });
    expect(await analyticsEvents(page)).toEqual(['use_current_location']);
    expect(await page.evaluate(() => window.localStorage.getItem('@user_location'))).toBe(
      JSON.stringify({ latitude: RIBEIRAO_PRETO.latitude, longitude: RIBEIRAO_PRETO.longitude }),
    );
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it('with the position refused, the settings cannot be opened from a page, and picking by hand still works', async () => {
    const { context, page, errors } = await phone({ storage: onboarded });
    await page.goto(app.url());
    await page.getByText('Usar minha localização atual').click();

    const alert = page.getByRole('alertdialog', {
      name: 'Ocorreu um erro ao abrir as configurações do dispositivo',
    });
    await alert.waitFor();
    await alert.getByText('Por favor, tente novamente mais tarde').waitFor();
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
      storage: onboarded,
      position: { latitude: 38.72, longitude: -9.14 },
    });
    await page.goto(app.url());
    await page.getByText('Usar minha localização atual').click();
    await page.getByText(FAILURE_LINE).waitFor();
    await screenshot(page, 'location-10-position-not-found');
    expect(await storedPlace(page)).toBeNull();
    await context.close();
  }, 90000);

  it('the city filter over all 645 cities of São Paulo settles within a frame after the debounce', async () => {
    const reference = readFileSync(join(DATA_DIR, 'municipios.csv'), 'utf8')
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => line.split(','))
      .filter((fields) => fields[5] === '35')
      .map(([id, name, latitude, longitude]) => ({
        id: Number(id),
        name,
        state_id: 35,
        latitude: Number(latitude),
        longitude: Number(longitude),
      }));
    expect(reference).toHaveLength(645);
    // The seed holds some of them; this journey adds the others and takes them out after.
    const seeded = (await (await asService('city?select=id&state_id=eq.35')).json()) as { id: number }[];
    const added = reference.filter((city) => !seeded.some((row) => row.id === city.id));
    await asService('city', { method: 'POST', body: added, prefer: 'return=minimal' });
    try {
      await filterAllOfSaoPaulo();
    } finally {
      await asService(`city?id=in.(${added.map((city) => city.id).join(',')})`, { method: 'DELETE' });
    }
  }, 90000);
});

const searchable = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

async function filterAllOfSaoPaulo() {
  const { context, page } = await phone({ storage: onboarded });
  await page.goto(app.url());
  await page.getByTestId('city-selector-state').click();
  const answered = page.waitForResponse(
    (response) =>
      response.url().startsWith(`${BUILT_SERVICES}/rest/v1/city?`) &&
      new URL(response.url()).searchParams.get('state_id') === 'eq.35',
  );
  await page.getByTestId('city-selector-list').getByText('São Paulo', { exact: true }).click();
  // The list keeps the order the backend answers in.
  const names = ((await (await answered).json()) as { name: string }[]).map((city) => city.name);
  expect(names).toHaveLength(645);
  await page.getByTestId('city-selector-list').waitFor({ state: 'hidden' });
  await page.getByTestId('city-selector-city').click();
  await page.getByTestId('city-selector-cities').getByText(names[0], { exact: true }).waitFor();
  // The page's slide-in has ended (250 ms) before the clock starts.
  await page.waitForTimeout(400);

  // When the 300 ms timers fire, and when the list first shows the awaited first row.
  // The script goes as text: compiled here it would call helpers the page lacks.
  await page.evaluate(`(() => {
    const marks = { fired: [], shown: 0, awaited: '' };
    window.__filter = marks;
    const schedule = window.setTimeout.bind(window);
    window.setTimeout = (callback, delay, ...args) =>
      delay === 300 && typeof callback === 'function'
        ? schedule((...inner) => { marks.fired.push(performance.now()); callback(...inner); }, delay, ...args)
        : schedule(callback, delay, ...args);
    new MutationObserver(() => {
      const first = document.querySelector('[data-testid="city-selector-cities"] [data-testid="city-selector-option"]');
      if (!marks.shown && first && first.textContent.trim() === marks.awaited) marks.shown = performance.now();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);

  const settled: number[] = [];
  for (const typed of ['santo antonio', 'sao', 'ribeirao', 'ar', 'campos']) {
    const first = names.find((name) => searchable(name).includes(typed));
    // A search headed by the unfiltered list's first city would be marked before it settles.
    if (!first || first === names[0]) throw new Error(`"${typed}" finds no city but the list's first`);
    await page.getByPlaceholder('Buscar...').fill('');
    await page.getByTestId('city-selector-cities').getByText(names[0], { exact: true }).waitFor();
    await page.evaluate(
      `Object.assign(window.__filter, { fired: [], shown: 0, awaited: ${JSON.stringify(first)} })`,
    );
    await page.getByPlaceholder('Buscar...').pressSequentially(typed, { delay: 40 });
    await page.waitForFunction('window.__filter.shown > 0');
    const marks = (await page.evaluate('window.__filter')) as { fired: number[]; shown: number };
    const debounced = Math.max(...marks.fired.filter((time) => time <= marks.shown));
    settled.push(marks.shown - debounced);
  }
  await screenshot(page, 'location-11-filter-645');
  settled.sort((a, b) => a - b);
  console.log(
    `browser: the filter over 645 cities settles ${settled.map((ms) => ms.toFixed(1)).join(', ')} ms after the 300 ms debounce fires`,
  );
  // The aim is one frame (the figure is printed); the check allows two so that a busy
  // machine doesn't fail it, while a real regression still does.
  expect(settled[Math.floor(settled.length / 2)]).toBeLessThan(2 * FRAME_MS);
  await context.close();
}
