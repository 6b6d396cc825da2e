/*
 * Exercises the home tab from its feed to the screens it leads to, with one web app and one set of
 * services shared by all the tests. phone gives each test its own context with a stored place, and
 * the helpers read the page through the test ids of its cards and the hooks object on window.
 * After a load, the tests await homeShown before they read cards or press anything on the home,
 * because content that is leaving and content that is entering can be in the document together.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import {
  IN_SAO_PAULO,
  newPhone,
  placedIn,
  routeToServices,
  screenshot,
  startWebApp,
  type WebApp,
} from './support/browser';
import { type LocalServicesHandle, startLocalServices } from './support/services';

// The home tab on the web build, against the local services on a port of their own;
// each browser profile routes the address the build was made with to them.
const servicesPresent = existsSync(join(__dirname, '..', 'server', 'services.ts'));

// Seeded without a single listing.
const RIO = { id: 3304557, name: 'Rio de Janeiro', state_id: 33, created_at: '2026-01-01T00:00:00Z' };
/**
 * The state's id 33 is also the city's state_id, so the stored pair is consistent.
 */
const IN_RIO = placedIn({ id: 33, name: 'Rio de Janeiro', abbre: 'RJ' }, RIO);

/**
 * The two functions are optional and are called with ?., so a missing hook doesn't throw in the
 * page. The test then fails on its next expectation or wait.
 */
interface Hooks {
  analytics: { type: string; payload: { name?: string; screen_name?: string } }[];
  refreshHome?: () => void;
  searchText?: () => string;
}

let app: WebApp;
let services: LocalServicesHandle;

/**
 * A phone whose requests to the built address reach this file's services. `adSlots`
 * stands for a tester's change of the remote configuration's number of carousel slots.
 */
async function phone(storage: Record<string, unknown>, options: { adSlots?: number } = {}) {
  const opened = await newPhone(app, storage);
  // This callback stands between the service's response and the page, and each of its paths has to
  // fulfil the route, or the request would hang.
  await routeToServices(opened.context, services.url, async (route, response) => {
    if (options.adSlots === undefined || !response.url().includes('/config/remote-config.json')) {
      await route.fulfill({ response });
      return;
    }
    // Only ad_slots is replaced; the other settings stay as served. The value is written as text,
    // so 8 slots become { value: "8" }.
    const config = await response.json();
    config.ad_slots = { value: String(options.adSlots) };
    await route.fulfill({ response, json: config });
  });
  return opened;
}

/**
 * Copies the object out of the page. Functions can't be called through such a copy, so refreshHome
 * and searchText are called inside page.evaluate instead.
 */
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __quintaro: Hooks }).__quintaro);

/**
 * Keeps the logged order, so the last name is that of the screen opened most recently.
 */
const screenViews = async (page: Page) =>
  (await hooks(page)).analytics
    .filter((entry) => entry.type === 'screen_view')
    .map((entry) => entry.payload.screen_name);

/**
 * Repeated names are kept, which lets a caller check that an event was logged just once.
 */
const eventNames = async (page: Page) =>
  (await hooks(page)).analytics.filter((entry) => entry.type === 'event').map((entry) => entry.payload.name);

/**
 * The prefix alone could also match parts inside a card. The pattern keeps ids that end in a
 * hyphen and 36 hex digits or hyphens, the length of a UUID, so
 * store-card-16008bac-8533-5853-9cff-d03e1b3068b2 stays and a shorter ending is dropped. The
 * prefix is passed as an argument because the function runs in the page and can't see kind.
 */
const cardIds = (page: Page, kind: 'store' | 'professional' | 'job') =>
  page.evaluate(
    (prefix) =>
      [...document.querySelectorAll(`[data-testid^="${prefix}"]`)]
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => /-[0-9a-f-]{36}$/.test(id)),
    `${kind}-card-`,
  );

/** Waits until the home's content has entered, the animations of the last one's leaving and its entering over. */
async function homeShown(page: Page) {
  // Two content nodes mean that an exchange is still going on. A single one counts once it is
  // fully opaque and its transform is the identity matrix, which browsers write with spaces, hence
  // the replace. A transform of "none" doesn't pass, so the content has to keep a transform after
  // its entrance.
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('[data-testid="home-content"]')];
    return (
      shown.length === 1 &&
      getComputedStyle(shown[0]).opacity === '1' &&
      getComputedStyle(shown[0]).transform.replace(/ /g, '') === 'matrix(1,0,0,1,0,0)'
    );
  });
}

async function closeClean(context: BrowserContext, errors: string[]) {
  expect(errors).toEqual([]);
  await context.close();
}

// Where the services' source is absent the tests are reported as skipped, and the hooks that would
// start the services don't run.
(servicesPresent ? describe : describe.skip)('the home tab', () => {
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the address that results is read from services.url
    // in phone.
    services = await startLocalServices({ port: 0 });
    app = await startWebApp();
  }, 120000);

  afterAll(async () => {
    // If beforeAll failed partway, one of these was never assigned. The ?. keeps the cleanup from
    // throwing a second error over the first.
    await app?.close();
    await services?.close();
  });

  it('a user with São Paulo stored sees its home: the place, search, ads, shortcuts, stores, vacancies and professionals', async () => {
    const { context, page, errors } = await phone(IN_SAO_PAULO);
    await page.goto(app.url());
    await homeShown(page);
    expect(await page.getByTestId('home-location').innerText()).toBe('São Paulo, SP');
    for (const part of ['home-search', 'home-carousel', 'home-section-shortcuts', 'banner-BannerHomeAppAd']) {
      expect(await page.getByTestId(part).isVisible()).toBe(true);
    }
    expect(await page.getByText('Promoção').first().isVisible()).toBe(true);
    await screenshot(page, 'home-01-sao-paulo');

    // Counts the cards in the document, whether or not they are scrolled into view.
    expect(await cardIds(page, 'store')).toHaveLength(5);
    expect(await cardIds(page, 'job')).toHaveLength(6);
    expect(await cardIds(page, 'professional')).toHaveLength(5);
    await page.getByRole('heading', { name: 'Empregos' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'home-02-stores-and-vacancies');
    const professionals = await cardIds(page, 'professional');
    await page.getByTestId(professionals[professionals.length - 1]).scrollIntoViewIfNeeded();
    await screenshot(page, 'home-03-professionals');
    await closeClean(context, errors);
  }, 60000);

  it('a shortcut opens the search tab with its name as the search text', async () => {
    const { context, page, errors } = await phone(IN_SAO_PAULO);
    await page.goto(app.url());
    await homeShown(page);
    const shortcut = page.getByTestId(/^home-shortcut-/).first();
    // Which shortcut comes first is up to the feed, so its name is read from the page and compared
    // with the search text later.
    const name = await shortcut.getAttribute('aria-label');
    expect(name).toBeTruthy();
    await shortcut.click();
    await page.getByTestId('screen-Search').waitFor();
    expect((await screenViews(page)).at(-1)).toBe('Search');
    expect(
      await page.evaluate(() => (window as unknown as { __quintaro: Hooks }).__quintaro.searchText?.()),
    ).toBe(name);
    await screenshot(page, 'home-04-shortcut-to-search');
    await closeClean(context, errors);
  }, 60000);

  it('the place opens the location selector, and the new city’s feed replaces the old one', async () => {
    const { context, page, errors } = await phone(IN_SAO_PAULO);
    await page.goto(app.url());
    await homeShown(page);
    const before = await cardIds(page, 'store');

    await page.getByTestId('home-location').click();
    await page.getByTestId('screen-LocationSelector').waitFor();
    await screenshot(page, 'home-05-location-selector');
    await page.getByTestId('city-selector-state').getByText('São Paulo').waitFor();
    await page.getByTestId('city-selector-city').click();
    const list = page.getByTestId('city-selector-list');
    await list.getByText('Selecione a cidade').waitFor();
    // Typed in lower case, while the entry pressed next is matched exactly as "Campinas", so the
    // search has to disregard case.
    await list.getByPlaceholder('Buscar...').fill('campinas');
    await page.getByTestId('city-selector-cities').getByText('Campinas', { exact: true }).click();

    await page.getByTestId('screen-HomeTab').waitFor();
    await page.getByText('Campinas, SP', { exact: true }).waitFor();
    // The old feed may still be on its way out when the new place shows: wait for it to go.
    while ((await cardIds(page, 'store')).some((id) => before.includes(id))) await page.waitForTimeout(50);
    // The loop above also ends when there are no cards at all, between the two feeds. This wait
    // makes sure that the new content is there before it is counted.
    await homeShown(page);
    const after = await cardIds(page, 'store');
    expect(after).toHaveLength(5);
    expect(after.filter((id) => before.includes(id))).toEqual([]);
    await screenshot(page, 'home-06-campinas');
    await closeClean(context, errors);
  }, 60000);

  it('a city without listings shows the empty state, logged once, with its two ways forward', async () => {
    const { context, page, errors } = await phone(IN_RIO);
    await page.goto(app.url());
    await page.getByText('Sua cidade ainda não tem profissionais e estabelecimentos!').waitFor();
    await homeShown(page);
    expect(await page.getByTestId('home-location').innerText()).toBe('Rio de Janeiro, RJ');
    // A count of zero means that the part isn't in the document at all, which is stricter than
    // being hidden.
    expect(await page.getByTestId('home-search').count()).toBe(0);
    expect(await page.getByTestId('home-carousel').count()).toBe(0);
    expect((await eventNames(page)).filter((name) => name === 'view_home_empty')).toHaveLength(1);
    await screenshot(page, 'home-07-empty-city');

    await page.getByText('Seja o primeiro', { exact: true }).click();
    await page.getByTestId('screen-ChooseType').waitFor();
    expect(await eventNames(page)).toContain('click_be_first');
    await closeClean(context, errors);
  }, 60000);

  it('a pull to refresh reads the feed again in new orders and replaces it in place, without the skeleton', async () => {
    const { context, page, errors } = await phone(IN_SAO_PAULO);
    // The first read draws the first of every order, the refresh the last.
    await context.addInitScript({ content: 'Math.random = () => 0;' });
    // The replaced Math.random applies from this load on, because an init script runs before the
    // page's own scripts. It has to be added before the goto.
    await page.goto(app.url());
    await homeShown(page);
    const before = await cardIds(page, 'professional');

    await page.evaluate(() => {
      // An observer notices a skeleton that comes and goes between two polls. Its flag hangs on
      // window, so it lasts only as long as this document; the refresh must not load the page
      // again.
      const seen = { skeleton: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="placeholder"]')) seen.skeleton = true;
      }).observe(document.body, { childList: true, subtree: true });
      // Kept below 1, as real random numbers are: for a list of five, floor(0.99 * 5) is 4, the
      // last index, while 1 would point past the end.
      Math.random = () => 0.99;
    });
    // Listening starts before the refresh is triggered, so the response can't slip by unnoticed.
    const reads = page.waitForResponse((response) => response.url().includes('/rest/v1/ads'));
    await page.evaluate(() => (window as unknown as { __quintaro: Hooks }).__quintaro.refreshHome?.());
    await reads;
    // The response only shows that the feed is being read, and the cards change some time after
    // it. The ids are compared as JSON text, and the filter of cardIds is repeated because this
    // function runs in the page, where that helper doesn't exist.
    await page.waitForFunction(
      (previous) =>
        JSON.stringify(
          [...document.querySelectorAll('[data-testid^="professional-card-"]')]
            .map((node) => node.getAttribute('data-testid') ?? '')
            .filter((id) => /-[0-9a-f-]{36}$/.test(id)),
        ) !== previous,
      JSON.stringify(before),
    );
    expect(
      await page.evaluate(() => (window as unknown as { __seen: { skeleton: boolean } }).__seen.skeleton),
    ).toBe(false);
    expect(await cardIds(page, 'professional')).toHaveLength(5);
    await screenshot(page, 'home-08-refreshed');
    await closeClean(context, errors);
  }, 60000);

  it('each kind of carousel slot opens its screen, and an empty slot opens the ad request', async () => {
    // Eight slots for São Paulo's six ads: one of each kind, then two empty slots.
    const { context, page, errors } = await phone(IN_SAO_PAULO, { adSlots: 8 });
    await page.goto(app.url());
    await homeShown(page);
    expect(await page.getByRole('button', { name: /^Anúncio \d de 8$/ }).count()).toBe(8);

    // Each row holds a position counted from 0, the slot's id and the screen it opens. The ads are
    // numbered from 1, so ad-sp-5 stands at position 4, while an empty slot carries its own
    // position, as in empty-6.
    const slots: [number, string, string][] = [
      [0, 'ad-sp-1', 'AdDetails'],
      [1, 'ad-sp-2', 'AdDetails'],
      [4, 'ad-sp-5', 'StoreDetails'],
      [5, 'ad-sp-6', 'ProfessionalDetails'],
      [6, 'empty-6', 'RequestAd'],
    ];
    for (const [index, id, screenName] of slots) {
      // The button labels count from 1, so index 4 presses "Anúncio 5 de 8".
      await page.getByRole('button', { name: `Anúncio ${index + 1} de 8` }).click();
      const slot = page.getByTestId(`carousel-slot-${id}`);
      await slot.waitFor();
      // Settled when the slot is the centred one.
      await page.waitForFunction((testID) => {
        // Compares the slot's middle with the window's. In a window 390 wide, a slot 330 wide at
        // left 30 has its middle at 195 and passes; less than 4 pixels off is accepted. A slot not
        // in the document gives false, and the polling goes on.
        const box = document.querySelector(`[data-testid="${testID}"]`)?.getBoundingClientRect();
        return !!box && Math.abs(box.left + box.width / 2 - innerWidth / 2) < 4;
      }, `carousel-slot-${id}`);
      if (index === 6) await screenshot(page, 'home-09-empty-slot');
      await slot.click();
      await page.getByTestId(`screen-${screenName}`).waitFor();
      expect((await screenViews(page)).at(-1)).toBe(screenName);
      await screenshot(page, `home-10-slot-${id}`);
      // A fresh start on the home for the next slot: the screens opened have no way back in common.
      await page.goto(app.url());
      await homeShown(page);
    }
    await closeClean(context, errors);
  }, 90000);
});
