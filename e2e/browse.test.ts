import type { BrowserContext, Page, Response } from 'playwright-core';

import { IN_SAO_PAULO, screenshot, serveAppForTests, servedPhone } from './support/browser';
import { signIn } from './support/signIn';
import { until } from './support/until';

// Going through São Paulo's catalogue on the web build: the jobs tab, the see-all lists,
// the search tab, the professions and categories grid, and the favourites screen.

interface TestHooks {
  navigate(name: string, params?: object): boolean;
}

const served = serveAppForTests();

async function phone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const opened = await servedPhone(served, IN_SAO_PAULO);
  await opened.page.goto(served.app.url());
  await opened.page.getByTestId('screen-HomeTab').waitFor();
  return opened;
}

/** The next answer of the table whose query passes `test`, with its rows. */
function answerOf(page: Page, table: string, test: (query: URLSearchParams) => boolean = () => true) {
  const waiting = new Error(`no answer of ${table} came that passes ${test.toString()}`);
  return page
    .waitForResponse(
      (response: Response) => {
        const url = new URL(response.url());
        return (
          url.pathname.endsWith(`/rest/v1/${table}`) &&
          response.request().method() === 'GET' &&
          test(url.searchParams)
        );
      },
      { timeout: 15000 },
    )
    .then(
      async (response) => (await response.json()) as Record<string, unknown>[],
      () => Promise.reject(waiting),
    );
}

const hooks = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __quintaro: TestHooks }).__quintaro);

/** Scrolls a list to its end with the mouse wheel. */
async function scrollToEnd(page: Page, testID: string) {
  const list = page.getByTestId(testID);
  await list.hover();
  const height = await list.evaluate((element) => element.scrollHeight);
  await page.mouse.wheel(0, height);
}

// The cards themselves, not their parts (a card's picture and rating have ids of their own).
const cardsIn = (page: Page, testID: string, kind: 'professional' | 'store' | 'job') =>
  page.getByTestId(testID).getByTestId(new RegExp(`^${kind}-card-[0-9a-f-]{36}$`));

/**
 * Waits until a list draws the cards of `rows`, no more and no fewer: a list draws an answer
 * some frames after it arrives, later on a busy machine.
 */
async function drawn(
  page: Page,
  testID: string,
  kind: 'professional' | 'store' | 'job',
  rows: { id?: unknown }[],
) {
  const wanted = JSON.stringify(rows.map((row) => `${kind}-card-${String(row.id)}`).sort());
  await until(
    () =>
      cardsIn(page, testID, kind).evaluateAll((cards) =>
        cards.map((card) => card.getAttribute('data-testid')).sort(),
      ),
    (ids) => JSON.stringify(ids) === wanted,
  );
}

const searchField = (page: Page, screenName: string) =>
  page.getByTestId(`screen-${screenName}`).getByPlaceholder('Buscar...');

describe('going through the city’s catalogue on the web build', () => {
  it('a visitor opens the jobs tab and narrows it by a chip and a text', async () => {
    const { context, page, errors } = await phone();
    // The tab's page, not the home's six vacancies.
    const firstPage = answerOf(page, 'job_vacancy', (query) => query.get('limit') === '10');
    await page.getByTestId('tab-Jobs').click();
    await page.getByTestId('screen-Jobs').waitFor();
    expect((await firstPage).length).toBe(10);
    await cardsIn(page, 'jobs-list', 'job').first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'browse-01-jobs');

    const clt = answerOf(page, 'job_vacancy', (query) => query.get('job_category_type') === 'in.(CLT)');
    await page.getByRole('button', { name: 'CLT', exact: true }).click();
    const cltJobs = await clt;
    expect(cltJobs.length).toBeGreaterThan(0);
    await drawn(page, 'jobs-list', 'job', cltJobs);
    for (const job of cltJobs)
      expect(await page.getByTestId('jobs-list').getByTestId(`job-card-${job.id}`).innerText()).toContain(
        'CLT',
      );
    expect(await page.getByRole('button', { name: 'CLT', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await page.getByRole('button', { name: 'Todos', exact: true }).getAttribute('aria-pressed')).toBe(
      'false',
    );

    const searched = answerOf(
      page,
      'job_vacancy',
      (query) => query.get('fts') === 'wfts(portuguese).eletricista',
    );
    await searchField(page, 'Jobs').fill('eletricista');
    const found = await searched;
    expect(found.length).toBeGreaterThan(0);
    await drawn(page, 'jobs-list', 'job', found);
    expect(await page.getByText('Eletricista predial').first().isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'browse-02-jobs-clt-eletricista');

    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it('"Ver Todos" of the home’s professionals opens the whole list, which loads its second page on scroll', async () => {
    const { context, page, errors } = await phone();
    const section = page.getByTestId('home-section-professionals');
    await section.scrollIntoViewIfNeeded();
    const firstPage = answerOf(
      page,
      'professional',
      (query) => query.get('offset') === '0' && !query.has('order'),
    );
    await section.getByRole('button', { name: 'Ver Todos' }).click();
    await page.getByTestId('screen-ListScreen').waitFor();
    expect(await page.getByText('Trabalhadores', { exact: true }).last().isVisible()).toBe(true);
    expect((await firstPage).length).toBe(10);
    await cardsIn(page, 'list-professionals', 'professional').first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'browse-03-see-all-professionals');

    const secondPage = answerOf(page, 'professional', (query) => query.get('offset') === '10');
    await scrollToEnd(page, 'list-professionals');
    const more = await secondPage;
    expect(more.length).toBeGreaterThan(0);
    await page.getByTestId('list-professionals').getByTestId(`professional-card-${more[0].id}`).waitFor();
    expect(await cardsIn(page, 'list-professionals', 'professional').count()).toBeGreaterThan(10);
    await page.waitForTimeout(300);
    await screenshot(page, 'browse-04-see-all-second-page');

    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it('the home’s search bar and its shortcuts lead to the search tab with results in both tabs', async () => {
    const { context, page, errors } = await phone();
    const offsets: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      const { searchParams: query } = url;
      // The tab's pages (the home reads five, sorted).
      if (url.pathname.endsWith('/rest/v1/professional') && query.get('limit') === '10' && !query.has('fts'))
        offsets.push(query.get('offset') ?? '');
    });
    await page.getByTestId('home-search').click();
    await page.getByTestId('screen-Search').waitFor();

    // Without a text the tab lists the whole city, a page at a time: the next only on scroll.
    await cardsIn(page, 'search-professionals', 'professional').first().waitFor();
    await page.waitForTimeout(500);
    expect(offsets).toEqual(['0']);
    const secondPage = answerOf(page, 'professional', (query) => query.get('offset') === '10');
    await scrollToEnd(page, 'search-professionals');
    expect((await secondPage).length).toBeGreaterThan(0);

    const professionals = answerOf(
      page,
      'professional',
      (query) => query.get('fts') === 'wfts(portuguese).otica',
    );
    const stores = answerOf(page, 'store', (query) => query.get('fts') === 'wfts(portuguese).otica');
    await searchField(page, 'Search').fill('otica');
    const [foundProfessionals, foundStores] = await Promise.all([professionals, stores]);
    expect(foundStores.length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Estabelecimentos' }).click();
    await drawn(page, 'search-stores', 'store', foundStores);
    await drawn(page, 'search-professionals', 'professional', foundProfessionals);
    await page.waitForTimeout(400);
    await screenshot(page, 'browse-05-search-otica-stores');

    // A shortcut of the home sets the text and both tabs load it.
    await page.getByTestId('tab-HomeTab').click();
    const shortcut = page
      .getByTestId('home-section-shortcuts')
      .locator('[data-testid^="home-shortcut-"]')
      .first();
    const name = (await shortcut.getAttribute('aria-label'))!;
    const query = `wfts(portuguese).${name}`;
    const byShortcut = Promise.all([
      answerOf(page, 'professional', (q) => q.get('fts') === query),
      answerOf(page, 'store', (q) => q.get('fts') === query),
    ]);
    await shortcut.click();
    await page.getByTestId('screen-Search').waitFor();
    expect(await searchField(page, 'Search').inputValue()).toBe(name);
    const [shortcutProfessionals, shortcutStores] = await byShortcut;
    expect(shortcutProfessionals.length + shortcutStores.length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Trabalhadores' }).click();
    await drawn(page, 'search-professionals', 'professional', shortcutProfessionals);
    await drawn(page, 'search-stores', 'store', shortcutStores);
    await screenshot(page, 'browse-06-search-by-shortcut');

    // "Ver Todos" of the shortcuts: the grid of professions and categories, filtered, then a tap.
    await page.getByTestId('tab-HomeTab').click();
    await page.getByTestId('home-section-shortcuts').getByRole('button', { name: 'Ver Todos' }).click();
    await page.getByTestId('screen-ProfissionsCategories').waitFor();
    await page.getByTestId('catalogue-entry').first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'browse-07-professions-categories');
    // Another name than the shortcut's (the home draws its shortcuts at random), so the text changes.
    const [entry, typed] = name === 'Encanador' ? ['Eletricista', 'eletr'] : ['Encanador', 'encan'];
    await searchField(page, 'ProfissionsCategories').fill(typed);
    const entries = await until(
      () => page.getByTestId('catalogue-entry').allInnerTexts(),
      (texts) => texts.length === 1,
    );
    expect(entries).toEqual([expect.stringContaining(entry)]);
    await screenshot(page, 'browse-08-professions-filtered');
    const byEntry = answerOf(page, 'professional', (q) => q.get('fts') === `wfts(portuguese).${entry}`);
    await page.getByRole('button', { name: entry }).click();
    await page.getByTestId('screen-Search').waitFor();
    expect(await page.getByTestId('screen-ProfissionsCategories').count()).toBe(0);
    expect(await searchField(page, 'Search').inputValue()).toBe(entry);
    const matches = await byEntry;
    expect(matches.length).toBeGreaterThan(0);
    await page
      .getByTestId('search-professionals')
      .getByTestId(`professional-card-${matches[0].id}`)
      .waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'browse-09-search-by-grid');

    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it('a signed-in user marks a professional and a store, sees both among her favourites, and un-marks one', async () => {
    const { context, page, errors } = await phone();
    await signIn(page, { listed: /Ana Souza/ });

    const open = async (name: string, params?: object) => {
      const opened = await (
        await hooks(page)
      ).evaluate((quintaro, route) => quintaro.navigate(route.name, route.params), { name, params });
      expect(opened).toBe(true);
    };
    const heart = (card: ReturnType<Page['getByTestId']>) => card.getByRole('button', { name: 'Favoritar' });

    const professionals = answerOf(page, 'professional', (query) => query.get('offset') === '0');
    await open('ListScreen', { type: 'professionals' });
    const [professional] = await professionals;
    const professionalCard = page
      .getByTestId('list-professionals')
      .getByTestId(`professional-card-${professional.id}`);
    const marked = page.waitForResponse(
      (r) => r.url().includes('/rest/v1/user_favorite') && r.request().method() === 'POST',
    );
    await heart(professionalCard).click();
    expect((await marked).status()).toBe(201);
    expect(await heart(professionalCard).getAttribute('aria-pressed')).toBe('true');

    const stores = answerOf(page, 'store', (query) => query.get('offset') === '0');
    await open('ListScreen', { type: 'store' });
    const [store] = await stores;
    const storeCard = page.getByTestId('list-stores').getByTestId(`store-card-${store.id}`);
    const storeMarked = page.waitForResponse(
      (r) => r.url().includes('/rest/v1/user_favorite') && r.request().method() === 'POST',
    );
    await heart(storeCard).click();
    expect((await storeMarked).status()).toBe(201);

    await open('Favorites');
    await page.getByTestId('screen-Favorites').waitFor();
    const favoriteProfessional = page
      .getByTestId('favorites-professionals')
      .getByTestId(`professional-card-${professional.id}`);
    await favoriteProfessional.waitFor();
    expect(await cardsIn(page, 'favorites-professionals', 'professional').count()).toBe(1);
    expect(await heart(favoriteProfessional).getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(300);
    await screenshot(page, 'browse-10-favorites-professionals');

    await page.getByRole('tab', { name: 'Estabelecimentos' }).click();
    const favoriteStore = page.getByTestId('favorites-stores').getByTestId(`store-card-${store.id}`);
    await favoriteStore.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'browse-11-favorites-stores');

    const unmarked = page.waitForResponse(
      (r) => r.url().includes('/rest/v1/user_favorite') && r.request().method() === 'DELETE',
    );
    await heart(favoriteStore).click();
    await favoriteStore.waitFor({ state: 'detached' });
    expect((await unmarked).ok()).toBe(true);
    await page.getByText('Seus estabelecimentos favoritos aparecerão aqui.').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'browse-12-favorites-store-unmarked');

    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
