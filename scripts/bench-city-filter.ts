// `npm run bench:city-filter`: how long each keystroke in the city search takes to show
// its filtered list, over the 853 municipalities of Minas Gerais, in Chromium, at full
// speed and with the processor slowed down four times. Prints the figures; checks nothing.
//
// The web app is exported into a temporary folder (or taken from WEB_DIST); the local
// services run on a free port with the state's municipalities added from the project's
// reference tables. A keystroke's time runs from its keydown to the first frame painted
// after the list shows that keystroke's result.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ONBOARDED } from '../e2e/support/browser';
import { asService, startLocalServices } from '../e2e/support/services';
import { benchInChromium, benchPhone, highMedian, ms, ROOT, slowDown } from './browser-bench';

const MINAS_GERAIS = 31;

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

async function measure(label: string, page: Page, names: string[]) {
  const rounds: Run[] = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await typeQueries(page, names));
  const all = rounds.flatMap((run) => run.times);
  const perKeystroke = rounds[0].times.map((_, i) => highMedian(rounds.map((run) => run.times[i])));
  const rows = rounds.flatMap((run) => run.rows);
  console.log(
    `${label}: ${perKeystroke.length} keystrokes × ${ROUNDS} rounds; every keystroke: median ${ms(highMedian(all))}, ` +
      `worst ${ms(Math.max(...all))}; each keystroke's median over the rounds: median ${ms(highMedian(perKeystroke))}, ` +
      `worst ${ms(Math.max(...perKeystroke))}; rows on the page after a keystroke: median ${highMedian(rows)}, most ${Math.max(...rows)}`,
  );
}

benchInChromium({ services: () => startLocalServices({ port: 0 }) }, async (app, services) => {
  const cities = minasGerais();
  await asService(services.url, 'city?on_conflict=id', {
    method: 'POST',
    // The seeded cities stay as they are.
    headers: { prefer: 'resolution=ignore-duplicates,return=minimal' },
    body: JSON.stringify(cities),
  });
  const answer = await asService(services.url, `city?select=*&state_id=eq.${MINAS_GERAIS}`);
  // The list keeps the order the backend answers in.
  const names = ((await answer.json()) as { name: string }[]).map((city) => city.name);
  if (names.length !== 853) throw new Error(`Minas Gerais has ${names.length} municipalities, not 853`);

  const { context, page, devtools } = await benchPhone(app, services.url, ONBOARDED);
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
  await slowDown(devtools, 4);
  await measure('Chromium, processor 4× slower', page, names);
  await slowDown(devtools, 1);
  await context.close();
});
