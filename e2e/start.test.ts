import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { screenshot, servedPhone, serveAppForTests } from './support/browser';

// What the start costs the page: only what the first screen needs is loaded at start;
// the sheet comes on first use; going back and forth keeps the memory flat.
const served = serveAppForTests();
const DIST = process.env.WEB_DIST ?? join(__dirname, '..', 'dist');

const startScripts = () =>
  [...readFileSync(join(DIST, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    (match) => match[1],
  );
const chunk = (url: string) => readFileSync(join(DIST, url), 'utf8');

// Texts that only these libraries carry, and that minifying keeps.
const LAZY_LIBRARIES = [
  ['the bottom sheet', 'bottom-sheet-portal'],
  ['reanimated', '[Reanimated]'],
  ['the gesture library', 'PanGestureHandler'],
  ['hammer.js', 'Hammer.JS'],
];

interface Hooks {
  openSignIn(): void;
}

/** The addresses of the scripts the page has fetched so far. */
const fetchedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );

describe('the start', () => {
  it.each(LAZY_LIBRARIES)('leaves %s out of the scripts of the start', (_name, mark) => {
    const scripts = startScripts();
    expect(scripts.length).toBeGreaterThan(0);
    for (const url of scripts) expect(chunk(url)).not.toContain(mark);
    // ...and the export still has it, for when it is wanted.
    const shared = readFileSync(join(DIST, 'index.html'), 'utf8').match(
      /<script id="shared-chunks" type="application\/json">(.*?)<\/script>/,
    );
    const lazy = Object.entries(JSON.parse(shared![1]).chunks as Record<string, string[]>).flatMap(
      ([url, parts]) => [url, ...parts],
    );
    expect(lazy.some((url) => chunk(url).includes(mark))).toBe(true);
  });

  it('draws the home without the animation and gesture libraries: the carousel’s code follows the cards', async () => {
    const record = JSON.parse(
      readFileSync(join(DIST, 'index.html'), 'utf8').match(
        /<script id="shared-chunks" type="application\/json">(.*?)<\/script>/,
      )![1],
    ).chunks as Record<string, string[]>;
    const home = Object.keys(record).find((url) => /\/Home-[0-9a-f]+\.js$/.test(url))!;
    const found = [home, ...record[home]].flatMap((url) =>
      LAZY_LIBRARIES.filter(([, mark]) => chunk(url).includes(mark)).map(([name]) => `${name} in ${url}`),
    );
    expect(found).toEqual([]);

    const { context, page, errors } = await servedPhone(served);
    // The carousel's code is held back: the cards and the first ad are drawn all the same.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/CustomCarousel-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(served.app.url());
    await page.locator('[data-testid^="store-card-"]').first().waitFor();
    const slots = '[data-testid="home-carousel"] [data-testid^="carousel-slot-"]';
    await page.locator(slots).first().waitFor();
    expect(await page.locator(slots).count()).toBe(1);
    release();
    // Then the carousel itself, which draws its neighbouring slots too.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 1, slots);
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  // The time the page's root first holds a drawn element, kept by the page itself.
  const FIRST_DRAWING = `(() => {
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (root && root.querySelector('div')) {
        window.__firstDrawing = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  })()`;

  it.each([
    ['the welcome', {}, [/\/Onboard-[0-9a-f]+\.js$/], 'h1'],
    [
      'a stored city’s home',
      undefined,
      [/\/Home-[0-9a-f]+\.js$/, /\/rest\/v1\/professional_profession\?/],
      '[data-testid^="store-card-"]',
    ],
  ])(
    'a start on %s asks for its code and data before anything is drawn',
    async (_case, storage, wanted, drawn) => {
      const { context, page, errors } = await servedPhone(served, storage);
      await context.addInitScript({ content: FIRST_DRAWING });
      await page.goto(served.app.url());
      await page.locator(drawn).first().waitFor();
      const { firstDrawing, requests } = await page.evaluate(() => ({
        firstDrawing: (window as unknown as { __firstDrawing: number }).__firstDrawing,
        requests: performance
          .getEntriesByType('resource')
          .map((entry) => [entry.name, entry.startTime] as const),
      }));
      for (const address of wanted) {
        const request = requests.find(([name]) => address.test(name));
        expect({
          address: String(address),
          before: request !== undefined && request[1] < firstDrawing,
        }).toEqual({
          address: String(address),
          before: true,
        });
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('a visitor on the home opens the sign-in sheet, whose code comes only then', async () => {
    const { context, page, errors } = await servedPhone(served);
    await page.goto(served.app.url());
    await page.locator('[data-testid^="professional-card-"]').first().waitFor();
    expect((await fetchedScripts(page)).filter((path) => /\/(SignInSheet|sheetHost)-/.test(path))).toEqual(
      [],
    );

    await page.evaluate(() => (window as unknown as { __quintaro: Hooks }).__quintaro.openSignIn());
    await page.getByText('Entrar com sua conta Google para continuar').waitFor();
    await page.getByRole('button', { name: 'Entrar com Google' }).waitFor();
    expect(await fetchedScripts(page)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/SignInSheet-/),
        expect.stringMatching(/\/sheetHost-/),
      ]),
    );
    await page.waitForTimeout(600);
    await screenshot(page, 'start-sign-in-first-use');

    // A tap on the dim backdrop keeps it open; it closes by a drag, as before.
    await page.mouse.click(195, 80);
    await page.waitForTimeout(400);
    expect(await page.getByText('Entrar com sua conta Google para continuar').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it('twenty trips between the home and a details screen grow the heap by at most 1 MiB', async () => {
    const { context, page, errors } = await servedPhone(served);
    const devtools = await context.newCDPSession(page);
    await page.goto(served.app.url());
    const trip = async () => {
      await page.locator('[data-testid^="professional-card-"]').first().click();
      await page.getByTestId('screen-ProfessionalDetails').waitFor();
      await page.getByTestId('screen-ProfessionalDetails').getByText('Avaliações').first().waitFor();
      await page.goBack();
      await page.getByTestId('screen-ProfessionalDetails').waitFor({ state: 'detached' });
      await page.locator('[data-testid^="professional-card-"]').first().waitFor();
    };
    // The first trips load the screens' code, fill the caches and let the engine
    // optimise what runs on every trip.
    for (let i = 0; i < 10; i++) await trip();
    const before = await usedHeap(devtools);
    for (let i = 0; i < 20; i++) await trip();
    const after = await usedHeap(devtools);
    console.log(`heap after 20 trips: ${((after - before) / 1024).toFixed(0)} KiB more`);
    expect(after - before).toBeLessThanOrEqual(1024 * 1024);
    expect(errors).toEqual([]);
    await context.close();
  }, 240000);
});

/** The JavaScript heap in use after a full collection, in bytes. */
async function usedHeap(devtools: CDPSession) {
  // Timers of the screens left behind settle first.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await devtools.send('HeapProfiler.collectGarbage');
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await devtools.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}
