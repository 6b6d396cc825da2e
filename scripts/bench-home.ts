// `npm run bench:home`: how long a start with a stored place takes to draw the home
// feed, in Chromium on a phone-sized window: from the navigation to the first listing
// card of the home on screen, median of 5 cold loads (a fresh browser profile each),
// at full speed and with the processor slowed down four times. Also prints the sizes
// of the web bundle's chunks. Prints the figures; checks nothing.
//
//   npx tsx scripts/bench-home.ts [--listings 100000] [--loads 5]
//
// The web app is exported into a temporary folder (or taken from WEB_DIST). The local
// services run in this process on a free port, on the seed, with a generated catalogue
// of --listings listings added when asked (most of it in the seeded cities).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { serve } from '@hono/node-server';

import { newPhone, persisted, startWebApp, type WebApp } from '../e2e/support/browser';
import { openPglite } from '../server/engine/engine';
import { applyMigrations } from '../server/engine/migrate';
import { createAllServices } from '../server/services';
import {
  generateCatalogue,
  insertCatalogue,
  loadReferences,
  splitListings,
} from '../supabase/tools/generate-catalogue';

const ROOT = join(__dirname, '..');
const BUILT_SERVICES = 'http://127.0.0.1:54321';
const SAO_PAULO = 3550308;
const CAMPINAS = 3509502;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} is a whole number`);
  return value;
}

const LISTINGS = option('--listings', 0);
const LOADS = option('--loads', 5);

const place = {
  'onboard-v1': persisted({ isOnboarded: true }),
  'location-v1': persisted({
    state: { id: 35, name: 'São Paulo', abbre: 'SP' },
    city: { id: SAO_PAULO, name: 'São Paulo', state_id: 35, created_at: '2026-01-01T00:00:00Z' },
  }),
};

function exportApp(): { dir: string; remove: () => void } {
  if (process.env.WEB_DIST) return { dir: process.env.WEB_DIST, remove: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'quintaro-bench-home-'));
  console.log('exporting the web app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web export failed');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function printSizes(dir: string) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = readdirSync(js).filter((name) => name.endsWith('.js'));
  const sizes = files.map((name) => {
    const bytes = readFileSync(join(js, name));
    return {
      name,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      start: html.includes(name),
    };
  });
  const sum = (list: typeof sizes, key: 'raw' | 'gzip') => list.reduce((total, file) => total + file[key], 0);
  console.log('\nweb bundle (gzip -9)');
  for (const file of sizes.sort((a, b) => b.raw - a.raw)) {
    const role = file.start ? 'start' : 'on demand';
    console.log(
      `  ${file.name.padEnd(56)} ${kb(file.raw).padStart(8)} ${kb(file.gzip).padStart(8)}  ${role}`,
    );
  }
  const start = sizes.filter((file) => file.start);
  const entry = sizes.find((file) => file.name.startsWith('index-'));
  const home = sizes.find((file) => file.name.startsWith('Home-'));
  console.log(
    `  start chunk (index)        ${kb(entry?.raw ?? 0).padStart(8)} ${kb(entry?.gzip ?? 0).padStart(8)}`,
  );
  console.log(
    `  scripts of the page        ${kb(sum(start, 'raw')).padStart(8)} ${kb(sum(start, 'gzip')).padStart(8)}`,
  );
  console.log(
    `  a start on the home        ${kb(sum(start, 'raw') + (home?.raw ?? 0)).padStart(8)} ${kb(sum(start, 'gzip') + (home?.gzip ?? 0)).padStart(8)}`,
  );
  console.log(
    `  all chunks                 ${kb(sum(sizes, 'raw')).padStart(8)} ${kb(sum(sizes, 'gzip')).padStart(8)}`,
  );
}

async function startServices() {
  const started = Date.now();
  const engine = await openPglite();
  await applyMigrations(engine, { seed: true });
  if (LISTINGS > 0) {
    const references = await loadReferences(engine, [SAO_PAULO, CAMPINAS]);
    const catalogue = generateCatalogue({ seed: 'bench', ...splitListings(LISTINGS), ...references });
    await engine.transaction((tx) => insertCatalogue(tx, catalogue));
    await engine.exec('vacuum analyze');
  }
  const services = await createAllServices({ engine });
  const server = serve({ fetch: (request) => services.app.fetch(request), hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  console.log(
    `local services on ${url}: the seed${LISTINGS ? ` and ${LISTINGS} generated listings` : ''}, ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return {
    url,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      await services.close();
    },
  };
}

// Records, against the navigation's start, the first frame in which a listing card of
// the home lies on screen, and the first with the tab bar.
const INSTRUMENT = `(() => {
  const marks = { tabs: 0, card: 0 };
  window.__bench = marks;
  const onScreen = (selector) => {
    for (const node of document.querySelectorAll(selector)) {
      const box = node.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth) return true;
    }
    return false;
  };
  const frame = () => {
    if (!marks.tabs && onScreen('[data-testid="tab-HomeTab"]')) marks.tabs = performance.now();
    if (!marks.card && onScreen('[data-testid^="store-card-"], [data-testid^="professional-card-"], [data-testid^="job-card-"]'))
      marks.card = performance.now();
    if (!marks.card) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function coldLoad(app: WebApp, servicesUrl: string, rate: number) {
  const { context, page } = await newPhone(app, place);
  await context.route(`${BUILT_SERVICES}/**`, async (route) => {
    const url = servicesUrl + route.request().url().slice(BUILT_SERVICES.length);
    await route.fulfill({ response: await route.fetch({ url, maxRedirects: 0 }) });
  });
  await context.addInitScript({ content: INSTRUMENT });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await page.goto(app.url(), { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench && window.__bench.card > 0', undefined, {
      timeout: 60000,
      polling: 100,
    });
    return (await page.evaluate('window.__bench')) as { tabs: number; card: number };
  } finally {
    // Pictures may still be on their way; their answers no longer matter.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function measure(app: WebApp, servicesUrl: string, rate: number) {
  // One load first, not counted: the web server compresses each file once.
  await coldLoad(app, servicesUrl, rate);
  const runs = [];
  for (let i = 0; i < LOADS; i++) runs.push(await coldLoad(app, servicesUrl, rate));
  const cards = runs.map((run) => run.card);
  const tabs = runs.map((run) => run.tabs);
  const show = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  console.log(
    `\nCPU ×${rate}: first listing card on screen, median ${median(cards).toFixed(0)} ms (${show(cards)})`,
  );
  console.log(`         tab bar on screen, median ${median(tabs).toFixed(0)} ms (${show(tabs)})`);
}

async function main() {
  const bundle = exportApp();
  const services = await startServices();
  process.env.WEB_DIST = bundle.dir;
  const app = await startWebApp();
  try {
    printSizes(bundle.dir);
    await measure(app, services.url, 1);
    await measure(app, services.url, 4);
  } finally {
    await app.close();
    await services.close();
    bundle.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
