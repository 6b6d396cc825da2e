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
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { IN_SAO_PAULO, type WebApp } from '../e2e/support/browser';
import { openPglite } from '../server/engine/engine';
import { applyMigrations } from '../server/engine/migrate';
import {
  addGeneratedCatalogue,
  benchInChromium,
  benchPhone,
  closePhone,
  median,
  option,
  serveEngine,
} from './browser-bench';

const LISTINGS = option('--listings', 0);
const LOADS = option('--loads', 5);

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
    await addGeneratedCatalogue(engine, LISTINGS);
    await engine.exec('vacuum analyze');
  }
  const services = await serveEngine(engine);
  console.log(
    `local services on ${services.url}: the seed${LISTINGS ? ` and ${LISTINGS} generated listings` : ''}, ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return services;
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
  const { context, page } = await benchPhone(app, servicesUrl, IN_SAO_PAULO, rate);
  await context.addInitScript({ content: INSTRUMENT });
  try {
    await page.goto(app.url(), { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench && window.__bench.card > 0', undefined, {
      timeout: 60000,
      polling: 100,
    });
    return (await page.evaluate('window.__bench')) as { tabs: number; card: number };
  } finally {
    await closePhone(context);
  }
}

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

benchInChromium({ services: startServices }, async (app, services, bundle) => {
  printSizes(bundle);
  await measure(app, services.url, 1);
  await measure(app, services.url, 4);
});
