import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { newPhone, persisted, screenshot, startWebApp, type WebApp } from './support/browser';
import { type LocalServicesHandle, startLocalServices } from './support/services';

// The web export calls the local services at the address it was built with. The
// services of this file answer on a port of their own (other journeys may hold
// 54321), and each browser profile routes the built address to them.
const BUILT_SERVICES = 'http://127.0.0.1:54321';
const ROOT = join(__dirname, '..');
const servicesPresent = existsSync(join(ROOT, 'server', 'app.ts')) && existsSync(join(ROOT, 'server', 'geocoder', 'routes.ts'));

const DATA_DIR = process.env.BRAZIL_DATA_DIR ?? '/work/shared/data/brazil';
const RIBEIRAO_PRETO = { latitude: -21.1699, longitude: -47.8099 };
const FAILURE_LINE = 'Não foi possível obter sua localização no momento. Por favor, tente novamente.';

let app: WebApp;
let services: LocalServicesHandle;
let geocoder: { url: string; close: () => Promise<void> } | undefined;

// The geocoding stand-in on its own, for as long as the services do not answer its paths.
function startGeocoder(): Promise<{ url: string; close: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'geocoder', 'main.ts'), '0'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the geocoder did not start:\n${output}`));
    }, 60000);
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((text) => text.startsWith('GEOCODER LISTENING '));
      if (!line) return;
      clearTimeout(timer);
      resolve({
        url: line.slice('GEOCODER LISTENING '.length).trim(),
        close: async () => {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

async function routeToServices(context: BrowserContext) {
  await context.route(
    (url) => url.href.startsWith(`${BUILT_SERVICES}/`),
    async (route) => {
      const url = new URL(route.request().url());
      const base = geocoder && url.pathname.startsWith('/maps/api/') ? geocoder.url : services.url;
      const response = await route.fetch({ url: `${base}${url.pathname}${url.search}` });
      // Google's geocoder answers any page; the stand-in run alone sends no CORS headers.
      const headers = { ...response.headers(), 'access-control-allow-origin': '*' };
      await route.fulfill({ response, headers });
    },
  );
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
    (window as unknown as { __quintaro?: { analytics: { type: string; payload: { name?: string } }[] } }).__quintaro?.analytics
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
    const probe = await fetch(`${services.url}/maps/api/geocode/json?latlng=-23.5,-46.6&key=probe`);
    if (probe.status === 404) geocoder = await startGeocoder();
    app = await startWebApp();
  }, 120000);

  afterAll(async () => {
    await app?.close();
    await geocoder?.close();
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
      state: { state: expect.objectContaining({ id: 35, name: 'São Paulo', abbre: 'SP' }), city: expect.objectContaining({ id: 3549904, name: 'São José dos Campos', state_id: 35 }) },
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

    const alert = page.getByRole('alertdialog', { name: 'Ocorreu um erro ao abrir as configurações do dispositivo' });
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
    const { context, page } = await phone({ storage: onboarded, position: { latitude: 38.72, longitude: -9.14 } });
    await page.goto(app.url());
    await page.getByText('Usar minha localização atual').click();
    await page.getByText(FAILURE_LINE).waitFor();
    await screenshot(page, 'location-10-position-not-found');
    expect(await storedPlace(page)).toBeNull();
    await context.close();
  }, 90000);

  it('the city filter over all 645 cities of São Paulo settles within a frame after the debounce', async () => {
    const allCities = readFileSync(join(DATA_DIR, 'municipios.csv'), 'utf8')
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => line.split(','))
      .filter((fields) => fields[5] === '35')
      .map(([id, name]) => ({ id: Number(id), name, state_id: 35, created_at: '2026-01-01T00:00:00Z' }));
    expect(allCities).toHaveLength(645);

    const { context, page } = await phone({ storage: onboarded });
    // Registered last, so it answers before the general route: São Paulo with every municipality.
    await context.route(
      (url) => url.href.startsWith(`${BUILT_SERVICES}/rest/v1/city`) && url.searchParams.get('state_id') === 'eq.35',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify(allCities),
        }),
    );
    await page.goto(app.url());
    await page.getByTestId('city-selector-state').click();
    await page.getByTestId('city-selector-list').getByText('São Paulo', { exact: true }).click();
    await page.getByTestId('city-selector-list').waitFor({ state: 'hidden' });
    await page.getByTestId('city-selector-city').click();
    await page.getByTestId('city-selector-cities').getByText('Adamantina').waitFor();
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
    for (const [typed, first] of [
      ['santo antonio', 'Santo Antônio da Alegria'],
      ['sao', 'Águas de São Pedro'],
      ['ribeirao', 'Ribeirão Bonito'],
      ['ar', 'Águas de Santa Bárbara'],
      ['campos', 'Américo de Campos'],
    ]) {
      await page.getByPlaceholder('Buscar...').fill('');
      await page.getByTestId('city-selector-cities').getByText('Adamantina', { exact: true }).waitFor();
      await page.evaluate(`Object.assign(window.__filter, { fired: [], shown: 0, awaited: ${JSON.stringify(first)} })`);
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
    expect(settled[Math.floor(settled.length / 2)]).toBeLessThan(16.7);
    await context.close();
  }, 90000);
});
