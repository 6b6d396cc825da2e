// `npm run bench:account`: the profile and the account. Prints figures; checks nothing.
//   1. In Chromium on the web export, a phone-sized window: from the tap on the profile tab
//      to the first frame with the tab's title and version line on screen, signed out and
//      signed in; and from the tap on "Avaliações" to the first frame with the first card
//      of both pages drawn, for a user with 200 reviews of professionals and 200 of
//      stores. Median of 5 (a fresh browser profile each), on the seed with a generated
//      catalogue of --listings listings added.
//   2. "deleteUser" for a user with 3 professionals, 3 stores and 3 vacancies, 30 photos,
//      their avatars and 200 reviews written, on the same catalogue, in PGlite and in
//      PostgreSQL 15 (a throwaway cluster); then the drain of that user's pictures, among
//      --files other uploads. Median of 5 users.
//
//   npx tsx scripts/bench-account.ts [--listings 100000] [--runs 5] [--files 5000]
//
// The web app is exported (with the test hooks) into a temporary folder, or taken from
// WEB_DIST. The local services run in this process on a free port; pictures are stored in
// a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import ws from 'ws';

import { IN_SAO_PAULO, type WebApp } from '../e2e/support/browser';
import { generateName, storePicture } from '../server/admin/pictures';
import { drainPictures } from '../server/admin/pictureDrain';
import { loadAdminSettings } from '../server/admin/settings';
import { mintDevIdentityToken } from '../server/auth/devIdentity';
import { throwawayCluster } from '../server/bench/throwawayPostgres';
import { openPglite, openPostgres } from '../server/engine/engine';
import { applyMigrations } from '../server/engine/migrate';
import type { Engine } from '../server/engine/types';
import { createAllServices } from '../server/services';
import { loadSettings } from '../server/settings';
import {
  addGeneratedCatalogue,
  benchInChromium,
  benchPhone,
  closePhone,
  median,
  ms,
  option,
  SAO_PAULO_ID,
  serveEngine,
} from './browser-bench';

const LISTINGS = option('--listings', 100000);
const RUNS = option('--runs', 5);
const FILES = option('--files', 5000);
const REVIEWS = 200;
// The address the in-process services are asked at; their app answers it without a port.
const BASE_URL = 'http://127.0.0.1:54321';

// Pictures go to a folder of the run's own, and the services' own drain stays out of the
// passes timed here.
const STORAGE_DIR = mkdtempSync(join(tmpdir(), 'quintaro-bench-storage-'));
process.env.STORAGE_DIR = STORAGE_DIR;
process.env.PICTURE_DRAIN_INTERVAL_MS = String(24 * 3600 * 1000);

const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

async function catalogueEngine(engine: Engine) {
  await applyMigrations(engine, { seed: true });
  await addGeneratedCatalogue(engine, LISTINGS);
  await engine.exec('vacuum analyze');
  return engine;
}

/** A user of the services at `baseUrl`, signed in through their auth with a development identity. */
async function signedIn(baseUrl: string, email: string, fetch: typeof globalThis.fetch = globalThis.fetch) {
  const settings = loadSettings();
  const client = createClient(baseUrl, settings.anonKey, {
    global: { fetch },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as never },
  });
  const token = await mintDevIdentityToken({ email, name: email.split('@')[0] }, settings);
  const { data, error } = await client.auth.signInWithIdToken({ provider: 'google', token });
  if (error || !data.session) throw error ?? new Error('no session');
  return { client, session: data.session, id: data.user!.id };
}

/** `count` live listings of São Paulo of `table`, none of them the user's. */
async function someListings(engine: Engine, table: 'professional' | 'store', count: number) {
  const { rows } = await engine.query<{ id: string }>(
    `select id::text as id from public.${table} where city_id = $1 and status_persisted = 'created' order by id limit $2`,
    [SAO_PAULO_ID, count],
  );
  return rows.map((row) => row.id);
}

async function writeReviews(engine: Engine, userId: string, perKind: number) {
  for (const [table, column] of [
    ['professional_review', 'professional_id'],
    ['store_review', 'store_id'],
  ] as const) {
    const listings = await someListings(
      engine,
      column === 'professional_id' ? 'professional' : 'store',
      perKind,
    );
    await engine.query(
      `insert into public.${table} (user_id, user_name, ${column}, rating, comment, owner_answer, created_at)
       select $1, 'Avaliadora', l.id, 1 + (n % 5), 'Atendimento atencioso, chegou no horário e resolveu tudo.',
              case when n % 3 = 0 then 'Obrigado pela avaliação!' end, now() - n * interval '1 hour'
       from unnest($2::uuid[]) with ordinality as l(id, n)`,
      [userId, listings],
    );
  }
}

// ---- 1. in Chromium ---------------------------------------------------------------------

// Armed before a tap: from the next press (pointer down) to the first frame in which every
// wanted thing is drawn: a leaf text on screen, or (test id prefix with "#") an element of
// that id inside each of the given scopes with a size.
const INSTRUMENT = `(() => {
  const onScreen = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const drawn = (node) => { const box = node.getBoundingClientRect(); return box.width > 0 && box.height > 0; };
  window.__arm = (screenId, texts, scoped) => {
    window.__draw = { start: 0, drawn: 0 };
    addEventListener('pointerdown', () => {
      window.__draw.start = performance.now();
      const frame = () => {
        const screen = document.querySelector('[data-testid="' + screenId + '"]');
        const shown = screen
          && texts.every((want) => [...screen.querySelectorAll('*')].some((node) => node.childElementCount === 0 && node.textContent === want && onScreen(node)))
          && scoped.every(([scope, prefix]) => [...screen.querySelectorAll('[data-testid="' + scope + '"] [data-testid^="' + prefix + '"]')].some(drawn));
        if (shown) window.__draw.drawn = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  };
})()`;

interface Tap {
  label: string;
  storage: Record<string, unknown>;
  /** Brings the phone to the screen with the element to tap, and gives the element. */
  before: (page: Page) => Promise<ReturnType<Page['locator']>>;
  screen: string;
  texts: string[];
  scoped: [string, string][];
}

async function tapOnce(app: WebApp, servicesUrl: string, tap: Tap) {
  const { context, page } = await benchPhone(app, servicesUrl, tap.storage);
  await context.addInitScript({ content: INSTRUMENT });
  try {
    await page.goto(app.url());
    await page.getByTestId('screen-HomeTab').waitFor({ timeout: 60000 });
    const target = await tap.before(page);
    await target.waitFor({ timeout: 60000 });
    // The tap comes once the screen has settled, as a user's would.
    await page.waitForTimeout(800);
    await page.evaluate(
      ([screen, texts, scoped]) =>
        (window as never as { __arm: (s: unknown, t: unknown, c: unknown) => void }).__arm(
          screen,
          texts,
          scoped,
        ),
      [tap.screen, tap.texts, tap.scoped] as const,
    );
    await target.click();
    await page.waitForFunction('window.__draw && window.__draw.drawn > 0', undefined, {
      timeout: 60000,
      polling: 50,
    });
    const { start, drawn } = (await page.evaluate('window.__draw')) as { start: number; drawn: number };
    return drawn - start;
  } finally {
    await closePhone(context);
  }
}

async function measureTap(app: WebApp, servicesUrl: string, tap: Tap) {
  // One tap first, not counted: the web server compresses each file once.
  await tapOnce(app, servicesUrl, tap);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await tapOnce(app, servicesUrl, tap));
  console.log(
    `  ${tap.label.padEnd(44)} median ${ms(median(times)).padStart(9)} (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
}

async function inChromium(app: WebApp, services: { url: string; engine: Engine }) {
  const reviewer = await signedIn(services.url, 'bia.avaliadora@bench.quintaro');
  await writeReviews(services.engine, reviewer.id, REVIEWS);
  await services.engine.exec('analyze public.professional_review; analyze public.store_review');
  const signedInPhone = { ...IN_SAO_PAULO, 'secure:supabase.session': reviewer.session };

  const profileTab: Omit<Tap, 'label' | 'storage'> = {
    before: async (page) => page.getByTestId('tab-Profile'),
    screen: 'screen-Profile',
    texts: ['Perfil', 'Versão 1.2.0'],
    scoped: [],
  };
  console.log(
    `\nIn Chromium, on the seed and ${LISTINGS} generated listings (median of ${RUNS}, full speed)`,
  );
  await measureTap(app, services.url, {
    label: 'profile tab, signed out',
    storage: IN_SAO_PAULO,
    ...profileTab,
  });
  await measureTap(app, services.url, {
    label: 'profile tab, signed in',
    storage: signedInPhone,
    ...profileTab,
  });
  await measureTap(app, services.url, {
    label: `"Avaliações", first card of both pages (${REVIEWS} + ${REVIEWS})`,
    storage: signedInPhone,
    before: async (page) => {
      await page.evaluate(() =>
        (window as never as { __quintaro: { navigate(name: string): boolean } }).__quintaro.navigate(
          'MyAccount',
        ),
      );
      return page.getByRole('button', { name: 'Avaliações' });
    },
    screen: 'screen-MyReviews',
    texts: [],
    scoped: [
      ['my-reviews-professionals', 'my-review-'],
      ['my-reviews-stores', 'my-review-'],
    ],
  });
}

// ---- 2. deleteUser and the drain --------------------------------------------------------

/** A user with 3 + 3 + 3 listings, 30 photos, 6 avatars, 2 unattached uploads and 200 reviews. */
async function leavingUser(
  engine: Engine,
  app: { fetch: (request: Request) => Response | Promise<Response> },
  n: number,
) {
  const fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    Promise.resolve(app.fetch(new Request(input, init)));
  const user = await signedIn(BASE_URL, `sai.${n}.${Date.now()}@bench.quintaro`, fetch);
  const upload = async (bucket: string) => {
    const form = new FormData();
    form.append('image', new Blob([JPEG], { type: 'image/jpeg' }), 'foto.jpg');
    form.append('bucketName', bucket);
    const response = await fetch(`${BASE_URL}/api/upload-image`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.session.access_token}` },
      body: form,
    });
    if (response.status !== 201) throw new Error(`upload: ${response.status} ${await response.text()}`);
    return ((await response.json()) as { imageUrl: string }).imageUrl;
  };
  const one = async (sql: string, params: unknown[]) =>
    (await engine.query<{ id: string }>(sql, params)).rows[0].id;
  const [profession] = await engine
    .query<{ id: string }>('select id::text as id from public.professional_profession limit 1')
    .then((r) => r.rows);
  const [category] = await engine
    .query<{ id: string }>('select id::text as id from public.store_category limit 1')
    .then((r) => r.rows);
  const [jobCategory] = await engine
    .query<{ id: string; type: string }>('select id::text as id, type from public.job_category limit 1')
    .then((r) => r.rows);
  for (let i = 0; i < 3; i++) {
    const professional = await one(
      `insert into public.professional (name, about, professional_profession_id, city_id, state_id, owner_id, avatar_url)
       values ($1, 'Sobre', $2, $3, 35, $4, $5) returning id::text as id`,
      [`Profissional ${i}`, profession.id, SAO_PAULO_ID, user.id, await upload('professional_avatar')],
    );
    const store = await one(
      `insert into public.store (name, about, store_category_id, city_id, state_id, owner_id, avatar_url)
       values ($1, 'Sobre', $2, $3, 35, $4, $5) returning id::text as id`,
      [`Loja ${i}`, category.id, SAO_PAULO_ID, user.id, await upload('store_avatar')],
    );
    for (let p = 0; p < 5; p++) {
      await engine.query(
        'insert into public.professional_photo (professional_id, photo_url, position) values ($1, $2, $3)',
        [professional, await upload('professional_photos'), p],
      );
      await engine.query(
        'insert into public.store_photo (store_id, photo_url, position) values ($1, $2, $3)',
        [store, await upload('store_photos'), p],
      );
    }
    await engine.query(
      `insert into public.job_vacancy (title, description, job_category_id, job_category_type, city_id, state_id, owner_id, store_id)
       values ($1, 'Vaga', $2, $3, $4, 35, $5, $6)`,
      [`Vaga ${i}`, jobCategory.id, jobCategory.type, SAO_PAULO_ID, user.id, store],
    );
  }
  await upload('professional_photos');
  await upload('store_photos');
  await writeReviews(engine, user.id, REVIEWS / 2);
  return user;
}

async function deletions(label: string, engine: Engine, { close }: { close: boolean }) {
  const services = await createAllServices({ engine });
  const settings = loadAdminSettings();
  // Other users' uploads, which the drain looks through for the deleted account's tag.
  for (let i = 0; i < FILES; i++) {
    const bucket = (['professional_photos', 'store_photos', 'professional_avatar', 'store_avatar'] as const)[
      i % 4
    ];
    await storePicture(
      settings,
      bucket,
      generateName(settings, `00000000-0000-4000-8000-${String(i % 500).padStart(12, '0')}`, bucket, 'jpg'),
      JPEG,
    );
  }
  const deleteTimes: number[] = [];
  const drainTimes: number[] = [];
  let removed = 0;
  for (let n = 0; n < RUNS; n++) {
    const user = await leavingUser(engine, services.app, n);
    const started = performance.now();
    const { error } = await user.client.rpc('deleteUser');
    deleteTimes.push(performance.now() - started);
    if (error) throw new Error(`deleteUser: ${error.message}`);
    const drainStarted = performance.now();
    const report = await drainPictures(engine, settings);
    drainTimes.push(performance.now() - drainStarted);
    removed = report.removed.length;
  }
  console.log(
    `  ${label.padEnd(11)} deleteUser median ${ms(median(deleteTimes)).padStart(9)} (${deleteTimes.map((t) => t.toFixed(0)).join(', ')}); ` +
      `drain median ${ms(median(drainTimes)).padStart(9)} (${drainTimes.map((t) => t.toFixed(0)).join(', ')}), ${removed} pictures removed per user among ${FILES} others`,
  );
  if (close) await services.close();
}

async function deleteUserFigures(pglite: Engine) {
  console.log(
    `\n"deleteUser" (3 professionals, 3 stores, 3 vacancies, 30 photos, 6 avatars, ${REVIEWS} reviews) on ${LISTINGS} generated listings, and the drain (median of ${RUNS})`,
  );
  // The browser part's services go on using this engine: it stays open.
  await deletions('PGlite', pglite, { close: false });
  const cluster = throwawayCluster(['full_page_writes=off']);
  try {
    const postgres = await catalogueEngine(await openPostgres(cluster.url));
    rmSync(STORAGE_DIR, { recursive: true, force: true });
    await deletions('PostgreSQL', postgres, { close: true });
  } finally {
    cluster.stop();
  }
}

benchInChromium(
  {
    testHooks: true,
    services: async () => {
      const started = Date.now();
      const engine = await catalogueEngine(await openPglite());
      console.log(
        `the seed and ${LISTINGS} generated listings loaded in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      return { engine, ...(await serveEngine(engine)) };
    },
  },
  async (app, services) => {
    try {
      await inChromium(app, services);
      await deleteUserFigures(services.engine);
    } finally {
      rmSync(STORAGE_DIR, { recursive: true, force: true });
    }
  },
);
