// `npm run bench:map`, the browser half: how long the map tab takes to draw the markers of
// a city with 1,000 professionals and 1,000 stores once their data have arrived, and the
// longest tasks while the user pans that map; in Chromium at full speed and with the
// processor slowed down four times. Prints the figures; checks nothing.
//
// The web app is exported into a temporary folder (or taken from WEB_DIST); the local
// services run on a free port with the city added (catalogue generator, seeded owners and
// pictures). "Drawn" runs from the end of the second map read's answer to the first frame
// painted with all the faces on the map; each run is a fresh browser profile. Long tasks
// are read from a performance trace of the pans (the renderer's main thread).
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { placedIn, SAO_PAULO_STATE, type WebApp } from '../e2e/support/browser';
import { asService, startLocalServices } from '../e2e/support/services';
import { MAP_CITY, mapCityCatalogue } from '../server/bench/mapCity';
import { benchInChromium, benchPhone, highMedian, mainThreadTasks } from './browser-bench';

const PER_KIND = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LONG_TASK_MS = 100;

async function rest(servicesUrl: string, path: string, init: { method?: string; body?: unknown } = {}) {
  const response = await asService(servicesUrl, path, {
    method: init.method ?? 'GET',
    headers: { prefer: 'return=minimal' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return response.status === 201 || response.status === 204 ? undefined : response.json();
}

/** The city of the benchmark, owned by the seeded owners and showing the seeded pictures. */
async function addCity(servicesUrl: string) {
  await rest(servicesUrl, 'city', {
    method: 'POST',
    body: {
      id: MAP_CITY.id,
      name: MAP_CITY.name,
      state_id: MAP_CITY.state_id,
      latitude: MAP_CITY.latitude,
      longitude: MAP_CITY.longitude,
    },
  });
  const professions = (await rest(servicesUrl, 'professional_profession?select=id,name')) as {
    id: string;
    name: string;
  }[];
  const storeCategories = (await rest(servicesUrl, 'store_category?select=id,name')) as {
    id: string;
    name: string;
  }[];
  const seeded = {
    professional: (await rest(servicesUrl, 'professional?select=owner_id,avatar_url')) as Record<
      string,
      string
    >[],
    store: (await rest(servicesUrl, 'store?select=owner_id,avatar_url')) as Record<string, string>[],
  };
  const catalogue = mapCityCatalogue({ perKind: PER_KIND, professions, storeCategories });
  for (const [table, rows] of [
    ['professional', catalogue.professionals],
    ['store', catalogue.stores],
  ] as const) {
    const pool = seeded[table];
    rows.forEach((row, i) =>
      Object.assign(row, {
        owner_id: pool[i % pool.length].owner_id,
        avatar_url: pool[i % pool.length].avatar_url,
      }),
    );
    for (let at = 0; at < rows.length; at += 250)
      await rest(servicesUrl, table, { method: 'POST', body: rows.slice(at, at + 250) });
  }
}

// Each frame, whether the map's canvas has drawn every face (it counts them on itself); the
// first frame painted after that one is "drawn". The end of the store read's answer is
// taken from the page's resource timing.
const INSTRUMENT = `(() => {
  const bench = { drawnAt: null, faces: ${2 * PER_KIND} };
  window.__bench = bench;
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(0);
  };
  const frame = () => {
    if (Number(document.querySelector('.quintaro-map-faces')?.dataset.faces ?? 0) >= bench.faces)
      return afterPaint(() => (bench.drawnAt = performance.now()));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const ARRIVED = `(() => {
  const read = performance.getEntriesByType('resource').find((entry) =>
    entry.name.includes('/rest/v1/store?') && entry.name.includes('category_description'));
  return read ? read.responseEnd : null;
})()`;

async function phone(app: WebApp, servicesUrl: string, throttle: number) {
  const city = {
    id: MAP_CITY.id,
    name: MAP_CITY.name,
    state_id: MAP_CITY.state_id,
    created_at: '2026-01-01T00:00:00Z',
  };
  const opened = await benchPhone(app, servicesUrl, placedIn(SAO_PAULO_STATE, city), throttle);
  await opened.context.grantPermissions(['geolocation']);
  await opened.context.setGeolocation({ latitude: MAP_CITY.latitude, longitude: MAP_CITY.longitude });
  return opened;
}

/** The longest tasks of the page's main thread while `work` runs, longest first. */
async function longTasks(devtools: CDPSession, work: () => Promise<void>): Promise<number[]> {
  return (await mainThreadTasks(devtools, work)).sort((a, b) => b - a);
}

async function pan(page: Page) {
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Short pans that stay within the drawn canvas, and long ones that leave it.
  const moves = [
    [140, 0],
    [-140, 0],
    [0, 180],
    [0, -180],
    [110, 140],
    [-110, -140],
    [320, 0],
    [-320, 0],
    [0, 360],
    [0, -360],
  ];
  for (const [dx, dy] of moves) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps: 20 });
    await page.mouse.up();
    // The map glides on, comes to rest and is held within the city.
    await page.waitForTimeout(700);
  }
}

async function measure(app: WebApp, servicesUrl: string, throttle: number) {
  const drawn: number[] = [];
  const tasks: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page, devtools } = await phone(app, servicesUrl, throttle);
    await page.addInitScript({ content: INSTRUMENT });
    await page.goto(app.url());
    await page.getByRole('tab', { name: 'Mapa' }).click();
    await page.waitForFunction('window.__bench && window.__bench.drawnAt !== null', undefined, {
      timeout: 120000,
    });
    const arrived = (await page.evaluate(ARRIVED)) as number | null;
    const drawnAt = (await page.evaluate('window.__bench.drawnAt')) as number;
    if (arrived === null) throw new Error('the store read was not seen');
    drawn.push(drawnAt - arrived);
    await page.getByTestId('map-loading').waitFor({ state: 'hidden', timeout: 60000 });
    await page.waitForTimeout(1000);
    const longest = await longTasks(devtools, () => pan(page));
    tasks.push(longest[0] ?? 0);
    await closeQuietly(context);
  }
  const label = throttle === 1 ? 'Chromium' : `Chromium, processor ${throttle}× slower`;
  console.log(
    `${label}: ${2 * PER_KIND} markers drawn ${highMedian(drawn).toFixed(0)} ms median after the data arrived ` +
      `(runs: ${drawn.map((ms) => ms.toFixed(0)).join(', ')} ms; target 1000 ms or less); ` +
      `longest task while panning ${Math.max(...tasks).toFixed(0)} ms (runs: ${tasks.map((ms) => ms.toFixed(0)).join(', ')} ms; target under ${LONG_TASK_MS} ms)`,
  );
}

async function closeQuietly(context: BrowserContext) {
  await context.close().catch(() => undefined);
}

benchInChromium({ services: () => startLocalServices({ port: 0 }) }, async (app, services) => {
  await addCity(services.url);
  console.log(`city ${MAP_CITY.id} with ${PER_KIND} professionals and ${PER_KIND} stores; ${RUNS} runs each`);
  await measure(app, services.url, 1);
  await measure(app, services.url, 4);
});
