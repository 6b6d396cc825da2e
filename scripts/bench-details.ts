// `npm run bench:details`: how long a details screen takes to draw after a press on a
// listing card, in Chromium on a phone-sized window: from the press to the first frame
// with the listing's name and its first section on screen, median of 5 presses (a fresh
// browser profile each, so nothing is cached), at full speed and with the processor
// slowed down four times. Store and professional cards are pressed on an ad of the app
// that carries both; the vacancy's card is the first of the jobs tab.
//
// First on the seed; then with a generated catalogue of --listings listings added and a
// store and a professional of 200 reviews each, where it also counts the review cards
// drawn at first and after scrolling to the end. Prints the figures; checks nothing.
//
//   npx tsx scripts/bench-details.ts [--listings 100000] [--presses 5]
//
// The web app is exported (with the test hooks) into a temporary folder, or taken from
// WEB_DIST. The local services run in this process on a free port.
import type { Page } from 'playwright-core';

import { IN_SAO_PAULO, type WebApp } from '../e2e/support/browser';
import { openPglite } from '../server/engine/engine';
import { applyMigrations } from '../server/engine/migrate';
import type { Engine } from '../server/engine/types';
import {
  addGeneratedCatalogue,
  benchInChromium,
  benchPhone,
  closePhone,
  median,
  option,
  SAO_PAULO_ID,
  serveEngine,
} from './browser-bench';

const REVIEWS = 200;

// Seeded: Ótica Central and Cláudia Cardoso, São Paulo.
const SEEDED = {
  store: '16008bac-8533-5853-9cff-d03e1b3068b2',
  professional: '71178143-e591-571e-a39a-cb20b5711786',
};

const LISTINGS = option('--listings', 100000);
const PRESSES = option('--presses', 5);

async function startServices() {
  const engine = await openPglite();
  await applyMigrations(engine, { seed: true });
  return { engine, ...(await serveEngine(engine)) };
}

/** An ad of the app carrying the store and the professional, so that their cards can be pressed. */
async function adFor(engine: Engine, listings: { store: string; professional: string }) {
  const { rows } = await engine.query<{ id: string }>(
    `insert into public.ads (title, description, type, status, store_id, professional_id, city_id, state_id)
     values ('Medição dos detalhes', 'Um anúncio com os dois cartões.', 'promotion', 'active', $1, $2, $3, 35)
     returning id`,
    [listings.store, listings.professional, SAO_PAULO_ID],
  );
  return rows[0].id;
}

async function addCatalogue(engine: Engine) {
  const started = Date.now();
  await addGeneratedCatalogue(engine, LISTINGS);
  // A generated store and professional of São Paulo with REVIEWS reviews each, from as many users.
  const pick = async (table: string) =>
    (
      await engine.query<{ id: string }>(
        `select id::text as id from public.${table}
         where city_id = $1 and status_persisted = 'created' and is_visible order by id limit 1`,
        [SAO_PAULO_ID],
      )
    ).rows[0].id;
  const listings = { store: await pick('store'), professional: await pick('professional') };
  for (const [table, column, id] of [
    ['store_review', 'store_id', listings.store],
    ['professional_review', 'professional_id', listings.professional],
  ]) {
    await engine.query(`delete from public.${table} where ${column} = $1`, [id]);
    await engine.query(
      `insert into public.${table} (user_id, user_name, ${column}, rating, comment, created_at)
       select u.id, 'Avaliador ' || row_number() over (order by u.id), $1, 1 + (abs(hashtext(u.id::text)) % 5),
              'Atendimento atencioso, chegou no horário e resolveu tudo com capricho.', now() - interval '1 day' * row_number() over (order by u.id)
       from (select id from auth.users order by id limit $2) u`,
      [id, REVIEWS],
    );
  }
  await engine.exec('vacuum analyze');
  console.log(
    `\n${LISTINGS} generated listings added, and ${REVIEWS} reviews on a store and a professional, in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return listings;
}

// Arms a measure: from the next press (pointer down) to the first frame in which the
// screen holds every text asked for, each within the window.
const INSTRUMENT = `(() => {
  const onScreen = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  window.__armDetails = (screenId, wanted) => {
    window.__details = { start: 0, drawn: 0 };
    addEventListener('pointerdown', () => {
      window.__details.start = performance.now();
      const frame = () => {
        const screen = document.querySelector('[data-testid="' + screenId + '"]');
        const shown = screen && wanted.every((want) =>
          want.startsWith('#')
            ? [...screen.querySelectorAll('[data-testid="' + want.slice(1) + '"]')].some(onScreen)
            : [...screen.querySelectorAll('div')].some((node) => node.childElementCount === 0 && node.textContent === want && onScreen(node)));
        if (shown) window.__details.drawn = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  };
})()`;

interface Target {
  kind: 'store' | 'professional' | 'job';
  screen: string;
  /** Texts of the name and the first section (test ids with "#"). */
  wanted: string[];
  /** Opens the screen that holds the card, and gives the card. */
  card: (page: Page) => Promise<ReturnType<Page['locator']>>;
}

async function press(app: WebApp, servicesUrl: string, rate: number, target: Target, count = false) {
  const { context, page } = await benchPhone(app, servicesUrl, IN_SAO_PAULO, rate);
  await context.addInitScript({ content: INSTRUMENT });
  try {
    await page.goto(app.url());
    await page.getByTestId('screen-HomeTab').waitFor({ timeout: 60000 });
    const card = await target.card(page);
    await card.waitFor({ timeout: 60000 });
    // The press comes once the card's screen has settled, as a user's would.
    await page.waitForTimeout(500);
    await page.evaluate(
      ([screen, wanted]) =>
        (window as never as { __armDetails: (s: string, w: string[]) => void }).__armDetails(
          screen as string,
          wanted as string[],
        ),
      [target.screen, target.wanted] as const,
    );
    await card.click();
    await page.waitForFunction('window.__details && window.__details.drawn > 0', undefined, {
      timeout: 60000,
      polling: 50,
    });
    const { start, drawn } = (await page.evaluate('window.__details')) as { start: number; drawn: number };
    let reviews: Awaited<ReturnType<typeof countReviews>> | undefined;
    if (count && target.kind !== 'job') reviews = await countReviews(page, target.screen);
    return { ms: drawn - start, reviews };
  } finally {
    await closePhone(context);
  }
}

/**
 * The review cards in the page a moment after the draw; then, scrolling to the end a
 * screen at a time, the most cards in the page at once and how many different ones came.
 */
async function countReviews(page: Page, screen: string) {
  const cards = page.getByTestId(screen).locator('[data-testid^="review-"]');
  const ids = () => cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  await page.waitForTimeout(1500);
  const first = (await ids()).length;
  const rating = (
    await page
      .getByTestId(screen)
      .getByTestId('details-rating')
      .innerText()
      .catch(() => '')
  ).replace(/\s+/g, ' ');
  const list = page.getByTestId(screen).locator('[data-testid$="-details-list"]');
  const seen = new Set<string>();
  let most = first;
  for (let still = 0; still < 10;) {
    const atEnd = await list.evaluate((node) => {
      const scroller = [node, ...node.querySelectorAll('div')].find(
        (el) => el.scrollHeight > el.clientHeight + 1,
      );
      if (!scroller) return true;
      scroller.scrollTop += scroller.clientHeight;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    await page.waitForTimeout(100);
    const now = await ids();
    const before = seen.size;
    now.forEach((id) => seen.add(id));
    most = Math.max(most, now.length);
    still = atEnd && seen.size === before ? still + 1 : 0;
  }
  return { first, most, seen: seen.size, rating };
}

async function openAd(page: Page, adId: string) {
  const opened = await page.evaluate(
    (id) =>
      (
        window as never as { __quintaro: { navigate(name: string, params: object): boolean } }
      ).__quintaro.navigate('AdDetails', { adId: id, type: 'promotion' }),
    adId,
  );
  if (!opened)
    throw new Error('the navigation hook is missing: export the app with EXPO_PUBLIC_TEST_HOOKS=1');
}

function targets(adId: string, names: { store: string; professional: string }): Target[] {
  return [
    {
      kind: 'store',
      screen: 'screen-StoreDetails',
      wanted: [names.store, '#details-phone'],
      card: async (page) => {
        await openAd(page, adId);
        return page.getByTestId('screen-AdDetails').locator('[data-testid^="store-card-"]').first();
      },
    },
    {
      kind: 'professional',
      screen: 'screen-ProfessionalDetails',
      wanted: [names.professional, '#details-phone'],
      card: async (page) => {
        await openAd(page, adId);
        return page.getByTestId('screen-AdDetails').locator('[data-testid^="professional-card-"]').first();
      },
    },
    {
      kind: 'job',
      screen: 'screen-JobDetails',
      wanted: ['#job-address'],
      card: async (page) => {
        await page.getByRole('tab', { name: 'Empregos' }).click();
        return page.getByTestId('screen-Jobs').locator('[data-testid^="job-card-"]').first();
      },
    },
  ];
}

async function measure(app: WebApp, servicesUrl: string, label: string, list: Target[]) {
  for (const rate of [1, 4]) {
    console.log(`\n${label}, CPU ×${rate}: from the press on the card to the name and first section`);
    for (const target of list) {
      // One press first, not counted: the web server compresses each file once.
      await press(app, servicesUrl, rate, target);
      const runs = [];
      for (let i = 0; i < PRESSES; i++)
        runs.push(await press(app, servicesUrl, rate, target, rate === 1 && i === PRESSES - 1));
      const times = runs.map((run) => run.ms);
      console.log(
        `  ${target.kind.padEnd(13)} median ${median(times).toFixed(0).padStart(4)} ms (${times.map((ms) => ms.toFixed(0)).join(', ')})`,
      );
      const reviews = runs[runs.length - 1].reviews;
      if (reviews && rate === 1)
        console.log(
          `  ${''.padEnd(13)} rating row "${reviews.rating}"; review cards in the page: ${reviews.first} after the draw, at most ${reviews.most} at once while scrolling to the end, ${reviews.seen} different ones in all`,
        );
    }
  }
}

async function namesOf(engine: Engine, listings: { store: string; professional: string }) {
  const name = async (table: string, id: string) =>
    (await engine.query<{ name: string }>(`select name from public.${table} where id = $1`, [id])).rows[0]
      .name;
  return {
    store: await name('store', listings.store),
    professional: await name('professional', listings.professional),
  };
}

benchInChromium({ testHooks: true, services: startServices }, async (app, services) => {
  const seededAd = await adFor(services.engine, SEEDED);
  await measure(app, services.url, 'the seed', targets(seededAd, await namesOf(services.engine, SEEDED)));
  if (LISTINGS > 0) {
    const reviewed = await addCatalogue(services.engine);
    const ad = await adFor(services.engine, reviewed);
    await measure(
      app,
      services.url,
      `${LISTINGS} listings, ${REVIEWS} reviews each`,
      targets(ad, await namesOf(services.engine, reviewed)),
    );
  }
});
