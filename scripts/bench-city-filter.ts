// `npm run bench:city-filter`: how long each keystroke in the city search takes to show
// its filtered list, over the 853 municipalities of Minas Gerais, in Chromium, at full
// speed and with the processor slowed down four times. Prints the figures; checks nothing.
//
// The web app is exported into a temporary folder (or taken from WEB_DIST); the local
// services run on a free port with the state's municipalities added from the project's
// reference tables. A keystroke's time runs from its keydown to the first frame painted
// after the list shows that keystroke's result.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { newPhone, persisted, startWebApp } from '../e2e/support/browser';
import { startLocalServices } from '../e2e/support/services';

const ROOT = join(__dirname, '..');
const MINAS_GERAIS = 31;
const BUILT_SERVICES = 'http://127.0.0.1:54321';
// The service-role key of the local services: the fixture is written past the access rules.
const SERVICE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJxdWludGFyby1sb2NhbCIsInJvbGUiOiJzZXJ2aWNlX3JvbGUiLCJpYXQiOjE3OTg3NjE2MDAsImV4cCI6MjExNDM4MDgwMH0.OKCcIbtWDSdwWSM5XFSGkIkSm2Xov8fGx-t8nRTpiG8';

// Typed letter by letter, then erased one letter at a time: the first letters and the
// last erasures show the longest lists.
const QUERIES = [
  'belo horizonte',
  'uberlandia',
  'juiz de fora',
  'montes claros',
  'sao joao del rei',
  'santa rita',
  'conceicao do',
  'pouso alegre',
  'campo',
  'nova era',
];

function exportApp(): { dir: string; remove: () => void } {
  if (process.env.WEB_DIST) return { dir: process.env.WEB_DIST, remove: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'quintaro-bench-web-'));
  console.log('exporting the web app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web export failed');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

function minasGerais() {
  return readFileSync(join(ROOT, 'supabase', 'data', 'brazil', 'municipios.csv'), 'utf8')
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split(','))
    .filter((fields) => Number(fields[5]) === MINAS_GERAIS)
    .map(([id, name, latitude, longitude]) => ({
      id: Number(id),
      name,
      state_id: MINAS_GERAIS,
      latitude: Number(latitude),
      longitude: Number(longitude),
    }));
}

async function asService(servicesUrl: string, path: string, init: { method?: string; body?: unknown } = {}) {
  const response = await fetch(`${servicesUrl}/rest/v1/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      apikey: SERVICE_KEY,
      authorization: `Bearer ${SERVICE_KEY}`,
      'content-type': 'application/json',
      prefer: 'resolution=ignore-duplicates,return=minimal',
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response;
}

// Marks each keydown, and once the list shows what the page was told to expect, the
// first moment after the frame that shows it has been painted.
const INSTRUMENT = (names: string[]) => `(() => {
  const names = ${JSON.stringify(names)};
  const searchable = (text) => text.normalize('NFD').replace(/[\\u0300-\\u036f]/g, '').toLowerCase();
  const keys = names.map(searchable);
  const bench = { t0: 0, expected: null, times: [], rows: [] };
  bench.expect = (text) => {
    const wanted = searchable(text);
    bench.expected = { names: names.filter((_, i) => keys[i].includes(wanted)) };
  };
  window.__bench = bench;
  const shown = () =>
    [...document.querySelectorAll('[data-testid="city-selector-cities"] [data-testid="city-selector-option"]')]
      .map((row) => row.textContent.trim());
  const matches = () => {
    const rows = shown();
    const { names } = bench.expected;
    if (names.length === 0) return rows.length === 0;
    const seen = Math.min(rows.length, names.length);
    if (seen === 0 || (seen < names.length && seen < 8)) return false;
    for (let i = 0; i < seen; i++) if (rows[i] !== names[i]) return false;
    return rows.length <= names.length;
  };
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(0);
  };
  document.addEventListener('keydown', () => {
    if (!bench.expected) return;
    bench.t0 = performance.now();
    const frame = () => {
      if (!matches()) return requestAnimationFrame(frame);
      afterPaint(() => {
        bench.times.push(performance.now() - bench.t0);
        bench.rows.push(shown().length);
        bench.expected = null;
      });
    };
    requestAnimationFrame(frame);
  }, true);
})()`;

interface Run {
  times: number[];
  rows: number[];
}

// Each round types every query; a keystroke's figure over the rounds is their median, so a
// pause of the machine's own (another process, a collection) does not pass for the app's.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

async function typeQueries(page: Page, names: string[]): Promise<Run> {
  const field = page.getByPlaceholder('Buscar...');
  const run: Run = { times: [], rows: [] };
  for (const query of QUERIES) {
    await field.fill('');
    await page.getByTestId('city-selector-cities').getByText(names[0], { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await page.evaluate('window.__bench.times = []; window.__bench.rows = []');
    const keystrokes = [
      ...[...query].map((letter, i) => ({
        key: letter === ' ' ? 'Space' : letter,
        text: query.slice(0, i + 1),
      })),
      ...[...query].map((_, i) => ({ key: 'Backspace', text: query.slice(0, query.length - i - 1) })),
    ];
    for (const { key, text } of keystrokes) {
      await page.evaluate(`window.__bench.expect(${JSON.stringify(text)})`);
      await page.keyboard.press(key);
      await page.waitForFunction('window.__bench.expected === null', undefined, { timeout: 10000 });
      // The list's later batches of rows land between keystrokes, as when a person types.
      await page.waitForTimeout(100);
    }
    const measured = (await page.evaluate(
      '({ times: window.__bench.times, rows: window.__bench.rows })',
    )) as Run;
    if (process.env.BENCH_DETAIL) {
      const lines = keystrokes.map(
        ({ text }, i) => `"${text}" ${measured.times[i].toFixed(1)} ms ${measured.rows[i]} rows`,
      );
      console.log(lines.join('\n'));
    }
    run.times.push(...measured.times);
    run.rows.push(...measured.rows);
  }
  return run;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function measure(label: string, page: Page, names: string[]) {
  const rounds: Run[] = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await typeQueries(page, names));
  const all = rounds.flatMap((run) => run.times);
  const perKeystroke = rounds[0].times.map((_, i) => median(rounds.map((run) => run.times[i])));
  const rows = rounds.flatMap((run) => run.rows);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `${label}: ${perKeystroke.length} keystrokes × ${ROUNDS} rounds; every keystroke: median ${ms(median(all))}, ` +
      `worst ${ms(Math.max(...all))}; each keystroke's median over the rounds: median ${ms(median(perKeystroke))}, ` +
      `worst ${ms(Math.max(...perKeystroke))}; rows on the page after a keystroke: median ${median(rows)}, most ${Math.max(...rows)}`,
  );
}

async function main() {
  const web = exportApp();
  const services = await startLocalServices({ port: 0 });
  process.env.WEB_DIST = web.dir;
  const app = await startWebApp();
  try {
    const cities = minasGerais();
    await asService(services.url, 'city?on_conflict=id', { method: 'POST', body: cities });
    const answer = await asService(services.url, `city?select=*&state_id=eq.${MINAS_GERAIS}`);
    // The list keeps the order the backend answers in.
    const names = ((await answer.json()) as { name: string }[]).map((city) => city.name);
    if (names.length !== 853) throw new Error(`Minas Gerais has ${names.length} municipalities, not 853`);

    const { context, page } = await newPhone(app, { 'onboard-v1': persisted({ isOnboarded: true }) });
    await context.route(`${BUILT_SERVICES}/**`, async (route) => {
      const url = services.url + route.request().url().slice(BUILT_SERVICES.length);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await page.goto(app.url());
    await page.getByTestId('city-selector-state').click();
    await page.getByTestId('city-selector-list').getByText('Minas Gerais', { exact: true }).click();
    await page.getByTestId('city-selector-list').waitFor({ state: 'hidden' });
    await page.getByTestId('city-selector-city').click();
    await page.getByTestId('city-selector-cities').getByText(names[0], { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(INSTRUMENT(names));
    await page.getByPlaceholder('Buscar...').click();

    await measure('Chromium', page, names);
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await measure('Chromium, processor 4× slower', page, names);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  } finally {
    await app.close();
    await services.close();
    web.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
