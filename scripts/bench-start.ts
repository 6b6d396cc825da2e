// `npm run bench:start`: how close the start of the web app comes to the framework's own
// floor. A floor app of the same react, react-native-web and Expo, whose entry draws one
// Text, is exported the same way; then, in Chromium on a phone-sized window, median of
// --loads cold loads (a fresh browser profile each), at full speed and with the processor
// slowed down four times, side by side in one run:
//   - the floor's Text drawn;
//   - the welcome drawn (an empty profile);
//   - the tab bar and the first home card drawn (a profile with a stored city);
// each with its ratio to the floor. Also prints the bytes of the start scripts (raw,
// gzip -9, brotli 11) of both apps and the app's chunks loaded on demand. Prints the
// figures; checks nothing.
//
//   npx tsx scripts/bench-start.ts [--loads 5]
//
// The local services run in this process on a free port, on the seed; the web app is
// exported into a temporary folder for their address, so that the page's requests go
// to them as a user's would, not through the browser driver, which would add its own
// round trip to each of the home's reads in turn.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { IN_SAO_PAULO, type WebApp } from '../e2e/support/browser';
import { openPglite } from '../server/engine/engine';
import { applyMigrations } from '../server/engine/migrate';
import { prepareWebExport, WEB_EXPORT_ENV } from './expo.mjs';
import { benchInChromium, benchPhone, closePhone, median, option, ROOT, serveEngine } from './browser-bench';

const { serveWeb } = createRequire(__filename)('./serve-web.cjs') as {
  serveWeb: (options: { dir: string; port: number }) => Promise<import('node:http').Server>;
};

const LOADS = option('--loads', 5);

const FLOOR_ENTRY = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text testID="floor">Quintaro</Text>;
}

registerRootComponent(Floor);
`;

/** The floor app, exported as the app is, into a temporary folder. */
function exportFloor(): { dir: string; remove: () => void } {
  const project = mkdtempSync(join(tmpdir(), 'quintaro-floor-'));
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'floor', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(project, 'index.js'), FLOOR_ENTRY);
  const dir = join(project, 'dist');
  mkdirSync(dir);
  console.log('exporting the floor app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...WEB_EXPORT_ENV },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the floor export failed');
  prepareWebExport(dir);
  return { dir, remove: () => rmSync(project, { recursive: true, force: true }) };
}

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

function sizesOf(bytes: Buffer): Sizes {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }).length,
  };
}

const add = (a: Sizes, b: Sizes): Sizes => ({
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});
const NONE: Sizes = { raw: 0, gzip: 0, brotli: 0 };

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const row = (label: string, sizes: Sizes) =>
  `  ${label.padEnd(58)} ${kb(sizes.raw).padStart(9)} ${kb(sizes.gzip).padStart(9)} ${kb(sizes.brotli).padStart(9)}`;

/** The scripts that the page loads at start, and the chunks loaded on demand. */
function chunksOf(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script src="[^"]*\/([^"/]+)" defer>/g)].map((match) => match[1]);
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, start: started.includes(name), ...sizesOf(readFileSync(join(js, name))) }));
  const stylesheets = [...html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((match) => match[1]);
  return { chunks, stylesheets };
}

function printSizes(app: string, floor: string) {
  const mine = chunksOf(app);
  const theirs = chunksOf(floor);
  const start = (list: typeof mine.chunks) => list.filter((chunk) => chunk.start).reduce(add, NONE);
  console.log(`\nstart scripts${''.padEnd(48)}       raw      gzip    brotli`);
  console.log(row('the floor', start(theirs.chunks)));
  console.log(row('the app', start(mine.chunks)));
  for (const chunk of mine.chunks.filter((each) => each.start)) console.log(row(`  ${chunk.name}`, chunk));
  console.log(`  stylesheets at start: ${mine.stylesheets.length ? mine.stylesheets.join(', ') : 'none'}`);
  const lazy = mine.chunks.filter((chunk) => !chunk.start).sort((a, b) => b.raw - a.raw);
  console.log(`\nchunks loaded on demand (${lazy.length})`);
  for (const chunk of lazy) {
    console.log(
      row(`  ${chunk.name}${chunk.name.startsWith('shared-') ? ' (shared by several)' : ''}`, chunk),
    );
  }
  console.log(row('all of them', lazy.reduce(add, NONE)));
}

// Records, against the navigation's start, the first frame in which each of the marks
// lies on screen: the floor's Text, the welcome's heading, the tab bar, a home card.
const INSTRUMENT = `(() => {
  const marks = { floor: 0, welcome: 0, tabs: 0, card: 0 };
  window.__bench = marks;
  const selectors = {
    floor: '[data-testid="floor"]',
    welcome: 'h1',
    tabs: '[data-testid="tab-HomeTab"]',
    card: '[data-testid^="store-card-"], [data-testid^="professional-card-"], [data-testid^="job-card-"]',
  };
  const texts = { welcome: 'Bem vindo ao Quintaro' };
  const onScreen = (key) => {
    for (const node of document.querySelectorAll(selectors[key])) {
      if (texts[key] && node.textContent !== texts[key]) continue;
      const box = node.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth) return true;
    }
    return false;
  };
  const frame = () => {
    const now = performance.now();
    for (const key of Object.keys(selectors)) if (!marks[key] && onScreen(key)) marks[key] = now;
    if (!(marks.floor || marks.welcome || marks.card)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

type Mark = 'floor' | 'welcome' | 'tabs' | 'card';

async function coldLoad(
  app: WebApp,
  url: string,
  servicesUrl: string,
  storage: Record<string, unknown>,
  rate: number,
  until: Mark,
) {
  const { context, page } = await benchPhone(app, servicesUrl, storage, rate);
  await context.addInitScript({ content: INSTRUMENT });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(`window.__bench && window.__bench.${until} > 0`, undefined, {
        timeout: 60000,
        polling: 50,
      })
      .catch((error: unknown) => {
        throw new Error(`${url}: no ${until} drawn within 60 s`, { cause: error });
      });
    return (await page.evaluate('window.__bench')) as Record<Mark, number>;
  } finally {
    await closePhone(context);
  }
}

async function measure(app: WebApp, floorUrl: string, servicesUrl: string, rate: number) {
  const runs = { floor: [] as number[], welcome: [] as number[], tabs: [] as number[], card: [] as number[] };
  const once = async () => {
    const floor = await coldLoad(app, floorUrl, servicesUrl, {}, rate, 'floor');
    const welcome = await coldLoad(app, app.url(), servicesUrl, {}, rate, 'welcome');
    const home = await coldLoad(app, app.url(), servicesUrl, IN_SAO_PAULO, rate, 'card');
    return { floor: floor.floor, welcome: welcome.welcome, tabs: home.tabs, card: home.card };
  };
  // One round first, not counted: the browser's own start-up and the services' first reads.
  await once();
  // The three loads take turns, so that the machine's own ups and downs fall on all of them.
  for (let i = 0; i < LOADS; i++) {
    const round = await once();
    for (const key of Object.keys(runs) as Mark[]) runs[key].push(round[key]);
  }
  const floor = median(runs.floor);
  const show = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  const line = (label: string, values: number[]) => {
    const value = median(values);
    const ratio = label === 'floor: one Text' ? '' : `  ${(value / floor).toFixed(2)}× the floor`;
    console.log(
      `  ${label.padEnd(26)} ${value.toFixed(0).padStart(6)} ms${ratio.padEnd(20)} (${show(values)})`,
    );
  };
  console.log(`\nCPU ×${rate}, median of ${LOADS} cold loads`);
  line('floor: one Text', runs.floor);
  line('welcome drawn', runs.welcome);
  line('tab bar drawn', runs.tabs);
  line('first home card drawn', runs.card);
}

async function startServices() {
  const engine = await openPglite();
  await applyMigrations(engine, { seed: true });
  return serveEngine(engine);
}

benchInChromium({ services: startServices, direct: true }, async (app, services, bundle) => {
  const floor = exportFloor();
  const server = await serveWeb({ dir: floor.dir, port: 0 });
  try {
    printSizes(bundle, floor.dir);
    const floorUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    await measure(app, floorUrl, services.url, 1);
    await measure(app, floorUrl, services.url, 4);
  } finally {
    await new Promise((resolve) => server.close(resolve));
    floor.remove();
  }
});
