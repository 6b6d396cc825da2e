// `npm run bench:pictures`: the picture and place pieces of the listing forms in Chromium
// on a phone-sized window, on the web export's test-hook screen that holds them, against
// the local services. Median of 5 runs (a fresh browser profile each), at full speed and
// with the processor slowed down four times:
// - a 4000 × 3000 JPEG shrunk: from the file chosen to the first frame showing the result;
// - a profile picture and 10 photos uploaded as a form's submit does (the profile picture,
//   then the photos at once), and one after the other;
// - the location sheet open with its map drawn: from the press to the first frame with the
//   sheet at rest and every map tile in view loaded;
// - place suggestions drawn: from the end of the geocoder's answer to the first frame
//   showing them;
// - a history of 1,000 places read and drawn: from the press on the search bar to the first
//   frame showing its heading and first rows.
// Prints the figures; checks nothing.
//
// The web app is exported with the test hooks into a temporary folder, built for the
// address of the services started here, so that the uploads go straight to them (the
// browser driver's routing would carry every picture through itself). The pictures are
// made in the browser, and stored by the services in a temporary folder.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { IN_SAO_PAULO, type WebApp } from '../e2e/support/browser';
import { startLocalServices } from '../e2e/support/services';
import { signIn } from '../e2e/support/signIn';
import { benchInChromium, benchPhone, closePhone, highMedian, option } from './browser-bench';

const RUNS = option('--runs', 5);
const PHOTOS = 10;
const HISTORY = 1000;
const CAMPINAS = 'Campinas - SP, Brasil';

const TARGETS = {
  shrink: 800,
  upload: 1500,
  sheet: 500,
  suggestions: 150,
  history: 150,
};

const folder = mkdtempSync(join(tmpdir(), 'quintaro-bench-pictures-'));

// A photo-like picture: gradients, shapes and a fine grain, so that the JPEG is of a
// camera's size rather than a flat colour's.
const MAKE_JPEG = `async ({ width, height, seed }) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  let state = seed;
  const random = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, 'hsl(' + Math.floor(random() * 360) + ', 60%, 55%)');
  gradient.addColorStop(1, 'hsl(' + Math.floor(random() * 360) + ', 60%, 35%)');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  for (let i = 0; i < 300; i += 1) {
    context.fillStyle = 'hsla(' + Math.floor(random() * 360) + ', 70%, 60%, 0.5)';
    context.beginPath();
    context.arc(random() * width, random() * height, 10 + random() * width / 10, 0, Math.PI * 2);
    context.fill();
  }
  const grain = context.createImageData(256, 256);
  for (let i = 0; i < grain.data.length; i += 4) {
    const value = Math.floor(random() * 255);
    grain.data[i] = grain.data[i + 1] = grain.data[i + 2] = value;
    grain.data[i + 3] = 40;
  }
  const tile = document.createElement('canvas');
  tile.width = tile.height = 256;
  tile.getContext('2d').putImageData(grain, 0, 0);
  context.fillStyle = context.createPattern(tile, 'repeat');
  context.fillRect(0, 0, width, height);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}`;

async function makePictures(app: WebApp) {
  const page = await app.browser.newPage();
  const make = async (name: string, width: number, height: number, seed: number) => {
    const base64 = (await page.evaluate(
      `(${MAKE_JPEG})(${JSON.stringify({ width, height, seed })})`,
    )) as string;
    const path = join(folder, name);
    writeFileSync(path, Buffer.from(base64, 'base64'));
    return path;
  };
  const large = await make('large.jpg', 4000, 3000, 7);
  const photos: string[] = [];
  for (let i = 0; i < PHOTOS; i += 1) photos.push(await make(`photo-${i}.jpg`, 1600, 1200, 100 + i));
  await page.close();
  return { large, photos };
}

const history = Array.from({ length: HISTORY }, (_, i) => ({
  description: `Rua ${i + 1}, ${100 + i} - Centro, São Paulo - SP, Brasil`,
  place_id: `bench-place-${i}`,
  latitude: -23.5 - i / 10000,
  longitude: -46.6 - i / 10000,
}));

// What the page records for the figures: presses, files chosen and, per frame, whether a
// sign of the awaited state is on screen.
const INSTRUMENT = `(() => {
  const bench = { pressedAt: null, chosenAt: null };
  window.__bench = bench;
  document.addEventListener('pointerup', () => (bench.pressedAt = performance.now()), true);
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') bench.chosenAt = performance.now();
  }, true);
  // The time of the first frame painted once check() holds.
  bench.paintedWhen = (check) => new Promise((resolve) => {
    const frame = () => {
      if (!check()) return requestAnimationFrame(frame);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    };
    frame();
  });
})()`;

async function choose(page: Page, button: string, files: string[]) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: button }).click(),
  ]);
  await chooser.setFiles(files);
}

async function press(page: Page, name: string) {
  await page.evaluate('window.__bench.pressedAt = null');
  await page.getByRole('button', { name }).click();
}

interface Figures {
  shrink: number[];
  upload: number[];
  oneByOne: number[];
  sheet: number[];
  suggestions: number[];
  history: number[];
}

async function run(
  app: WebApp,
  servicesUrl: string,
  throttle: number,
  runIndex: number,
  figures: Figures,
  files: { large: string; photos: string[] },
) {
  const { context, page } = await benchPhone(
    app,
    servicesUrl,
    { ...IN_SAO_PAULO, '@search_history': JSON.stringify(history) },
    1,
  );
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5329, longitude: -46.6395 });
  await page.addInitScript({ content: INSTRUMENT });
  await page.goto(app.url());
  await page.getByRole('tab', { name: 'Mapa' }).waitFor({ timeout: 60000 });
  await signIn(page, { email: `bench.fotos.${throttle}.${runIndex}@quintaro.test`, name: 'Bench Fotos' });
  await page.evaluate(`window.__quintaro.navigate('PiecesPreview')`);
  await page.getByText('Foto de perfil').waitFor();
  await page.getByTestId('location-preview').waitFor({ timeout: 30000 });
  await page.waitForTimeout(500);
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  // Shrinking: the picture chosen to the shrunk one on screen.
  const shown = page.evaluate(
    `window.__bench.paintedWhen(() => document.querySelector('[data-testid="image-picker-picture"]'))`,
  );
  await choose(page, 'Escolher Foto', [files.large]);
  figures.shrink.push(
    ((await shown) as number) - ((await page.evaluate('window.__bench.chosenAt')) as number),
  );

  // Uploads: the form's way, then one after the other.
  await choose(page, 'Adicionar fotos', files.photos);
  await page.getByText(`${PHOTOS} / 10`).waitFor({ timeout: 60000 });
  const upload = (oneByOne: boolean) =>
    page.evaluate(
      `window.__quintaro.piecesPreview.upload({ oneByOne: ${oneByOne} }).then((result) => result.ms)`,
    ) as Promise<number>;
  figures.upload.push(await upload(false));
  figures.oneByOne.push(await upload(true));

  // The sheet: every frame after the press, where its title stood and whether every tile
  // of its map had loaded; it is open once the title stands where it comes to rest.
  await page.getByText('Localização no Mapa', { exact: true }).scrollIntoViewIfNeeded();
  await page.evaluate(`(() => {
    const frames = (window.__bench.frames = []);
    const end = performance.now() + 3000;
    const frame = (time) => {
      const title = [...document.querySelectorAll('div')].find((element) => element.textContent === 'Ajuste a localização');
      const tiles = document.querySelectorAll('[data-testid="location-sheet-map"] .leaflet-tile');
      const loaded = document.querySelectorAll('[data-testid="location-sheet-map"] .leaflet-tile-loaded');
      frames.push({ time, top: title ? title.getBoundingClientRect().top : null, drawn: tiles.length > 0 && loaded.length === tiles.length });
      if (time < end) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await press(page, 'Ajustar localização no mapa');
  await page.waitForTimeout(3200);
  const frames = (await page.evaluate('window.__bench.frames')) as {
    time: number;
    top: number | null;
    drawn: boolean;
  }[];
  const rest = frames[frames.length - 1].top;
  const open = frames.find(
    (frame) => frame.drawn && frame.top !== null && rest !== null && Math.abs(frame.top - rest) < 0.5,
  );
  if (!open) throw new Error('the sheet did not open with its map drawn');
  figures.sheet.push(open.time - ((await page.evaluate('window.__bench.pressedAt')) as number));

  // The history: the search opened to its heading and first rows on screen.
  const listed = page.evaluate(`window.__bench.paintedWhen(() => {
    const texts = [...document.querySelectorAll('div')].map((element) => element.textContent);
    return texts.includes('Histórico de buscas') && texts.includes(${JSON.stringify(history[0].description)});
  })`);
  await press(page, 'Digite um endereço ou local');
  figures.history.push(
    ((await listed) as number) - ((await page.evaluate('window.__bench.pressedAt')) as number),
  );

  // Suggestions: the geocoder's answer to the rows on screen.
  const suggested = page.evaluate(`window.__bench.paintedWhen(() =>
    [...document.querySelectorAll('div')].some((element) => element.textContent === ${JSON.stringify(CAMPINAS)}))`);
  await page.getByRole('textbox', { name: 'Digite um endereço ou local' }).fill('Campinas');
  const drawnAt = (await suggested) as number;
  const answeredAt = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/maps/api/geocode/json') && entry.name.includes('Campinas'))
    .map((entry) => entry.responseEnd).pop() ?? null`)) as number | null;
  if (answeredAt === null) throw new Error("the geocoder's answer was not seen");
  figures.suggestions.push(drawnAt - answeredAt);

  await closePhone(context);
}

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

function report(throttle: number, figures: Figures) {
  const scale = throttle === 1 ? 1 : 3;
  const label = throttle === 1 ? 'Chromium' : `Chromium, processor ${throttle}× slower (targets ×3)`;
  const line = (name: string, values: number[], target: number) =>
    `  ${name}: ${highMedian(values).toFixed(0)} ms median (runs: ${list(values)} ms; target ${target * scale} ms or less)`;
  const upload = highMedian(figures.upload);
  const oneByOne = highMedian(figures.oneByOne);
  console.log(
    [
      `${label}:`,
      line('4000 × 3000 JPEG shrunk, chosen to shown', figures.shrink, TARGETS.shrink),
      line(`profile picture and ${PHOTOS} photos uploaded`, figures.upload, TARGETS.upload),
      `  the same one by one: ${oneByOne.toFixed(0)} ms median (runs: ${list(figures.oneByOne)} ms); ` +
        `${(oneByOne / upload).toFixed(1)}× the time (target 3× or more)`,
      line('location sheet open with its map drawn', figures.sheet, TARGETS.sheet),
      line("place suggestions drawn after the geocoder's answer", figures.suggestions, TARGETS.suggestions),
      line(`history of ${HISTORY} places read and drawn`, figures.history, TARGETS.history),
    ].join('\n'),
  );
}

benchInChromium(
  {
    testHooks: true,
    services: () => startLocalServices({ port: 0, env: { STORAGE_DIR: join(folder, 'storage') } }),
  },
  async (app, services) => {
    try {
      const files = await makePictures(app);
      console.log(`${RUNS} runs each; the large picture ${(statSync(files.large).size / 1e6).toFixed(1)} MB`);
      for (const throttle of [1, 4]) {
        const figures: Figures = {
          shrink: [],
          upload: [],
          oneByOne: [],
          sheet: [],
          suggestions: [],
          history: [],
        };
        for (let i = 0; i < RUNS; i += 1) await run(app, services.url, throttle, i, figures, files);
        report(throttle, figures);
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  },
);
