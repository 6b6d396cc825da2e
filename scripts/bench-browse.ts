// `npm run bench:browse`: the browse lists on the web build in Chromium. Prints figures; checks nothing.
//   1. The search tab: for 5 words, from the 300 ms debounce firing to the first frame
//      painted with both result tabs reloading, and from the later of the two answers to
//      the first frame painted with both tabs' new rows (median and worst, at full speed
//      and with the processor slowed down four times).
//   2. A see-all list scrolled down to its 30th page: the main thread's tasks in Chromium's
//      performance timeline (recorded through the DevTools protocol) while pages load.
//
// The web app is exported into a temporary folder (or taken from WEB_DIST); the local
// services run on a free port with the seed, and São Paulo gets 320 more professionals so
// that its list has 30 pages and more.
import type { CDPSession, Page } from 'playwright-core';

import { IN_SAO_PAULO, SAO_PAULO, standInPictures } from '../e2e/support/browser';
import { asService, startLocalServices } from '../e2e/support/services';
import { benchInChromium, benchPhone, highMedian, mainThreadTasks, ms, slowDown } from './browser-bench';

const WORDS = ['instalacao', 'otica', 'pintor', 'padaria', 'eletricista'];
const PAGES = 30;
const EXTRA_PROFESSIONALS = 320;

async function addProfessionals(servicesUrl: string) {
  const [{ owner_id, professional_profession_id }] = (await (
    await asService(servicesUrl, 'professional?select=owner_id,professional_profession_id&limit=1')
  ).json()) as { owner_id: string; professional_profession_id: string }[];
  const rows = Array.from({ length: EXTRA_PROFESSIONALS }, (_, i) => ({
    name: `Profissional de teste ${i + 1}`,
    about: 'Atendimento em toda a cidade, orçamento sem compromisso.',
    professional_profession_id,
    owner_id,
    city_id: SAO_PAULO.id,
    state_id: SAO_PAULO.state_id,
    street: 'Rua Augusta',
    number: String(100 + i),
    neighborhood: 'Consolação',
  }));
  await asService(servicesUrl, 'professional', {
    method: 'POST',
    headers: { prefer: 'return=minimal' },
    body: JSON.stringify(rows),
  });
}

// ---- 1. the search tab --------------------------------------------------------------------

// Armed before a word is typed: when the last 300 ms timer fires, it follows the frames to
// the first one painted with both tabs reloading, then, once both answers have been read by
// the app, to the first one painted with both tabs' rows. Everything is timed in the page,
// so no round trip to this script falls between the events.
const INSTRUMENT = `(() => {
  const bench = { armed: false, fired: 0, answered: [], result: null };
  window.__bench = bench;
  const lists = () => ['search-professionals', 'search-stores'].map((id) => document.querySelector('[data-testid="' + id + '"]'));
  const reloading = () => lists().every((list) => list === null);
  const shown = () => lists().every((list) => list !== null);
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const paintedWhen = (holds, done) => {
    const frame = () => (holds() ? afterPaint(done) : requestAnimationFrame(frame));
    requestAnimationFrame(frame);
  };
  const follow = () => {
    const fired = bench.fired;
    paintedWhen(reloading, (reloaded) => {
      if (fired !== bench.fired) return;
      paintedWhen(() => bench.answered.length >= 2 && shown(), (painted) => {
        if (fired !== bench.fired) return;
        bench.result = { reload: reloaded - fired, rows: painted - Math.max(...bench.answered) };
        bench.armed = false;
      });
    });
  };
  const schedule = window.setTimeout.bind(window);
  window.setTimeout = (callback, delay, ...args) =>
    delay === 300 && typeof callback === 'function'
      ? schedule((...inner) => {
          if (bench.armed) { bench.fired = performance.now(); bench.answered = []; follow(); }
          callback(...inner);
        }, delay, ...args)
      : schedule(callback, delay, ...args);
  const through = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await through(input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (!bench.armed || !/\\/rest\\/v1\\/(professional|store)\\?/.test(url) || !url.includes('fts=')) return response;
    const text = response.text.bind(response);
    response.text = async () => { const body = await text(); bench.answered.push(performance.now()); return body; };
    return response;
  };
  bench.shown = shown;
})()`;

interface SearchRun {
  word: string;
  reload: number;
  rows: number;
}

async function searchOnce(page: Page, word: string): Promise<SearchRun> {
  const field = page.getByTestId('screen-Search').getByPlaceholder('Buscar...');
  await field.fill('');
  await page.waitForTimeout(900);
  await page.waitForFunction('window.__bench.shown()');
  await page.evaluate('Object.assign(window.__bench, { armed: true, fired: 0, answered: [], result: null })');
  // Each key restarts the debounce; only the last one's timer fires.
  await field.pressSequentially(word, { delay: 40 });
  await page.waitForFunction('window.__bench.result !== null', undefined, { timeout: 10000 });
  const { reload, rows } = (await page.evaluate('window.__bench.result')) as { reload: number; rows: number };
  return { word, reload, rows };
}

async function benchSearch(page: Page, devtools: CDPSession) {
  await page.getByTestId('tab-Search').click();
  await page.getByTestId('screen-Search').waitFor();
  await page.evaluate(INSTRUMENT);
  for (const rate of [1, 4]) {
    await slowDown(devtools, rate);
    const runs: SearchRun[] = [];
    for (const word of WORDS) runs.push(await searchOnce(page, word));
    const label = rate === 1 ? 'Chromium' : 'Chromium, processor 4× slower';
    console.log(
      `${label}, search tab, ${runs.length} words (${runs.map((run) => run.word).join(', ')}):\n` +
        `  debounce fired → both tabs reloading, painted: median ${ms(highMedian(runs.map((r) => r.reload)))}, worst ${ms(Math.max(...runs.map((r) => r.reload)))}` +
        ` (${runs.map((r) => r.reload.toFixed(1)).join(', ')})\n` +
        `  last answer read → both tabs' rows, painted: median ${ms(highMedian(runs.map((r) => r.rows)))}, worst ${ms(Math.max(...runs.map((r) => r.rows)))}` +
        ` (${runs.map((r) => r.rows.toFixed(1)).join(', ')})`,
    );
  }
  await slowDown(devtools, 1);
}

// ---- 2. a see-all list to its 30th page -----------------------------------------------------

async function benchSeeAll(page: Page, devtools: CDPSession) {
  await page.getByTestId('tab-HomeTab').click();
  const section = page.getByTestId('home-section-professionals');
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: 'Ver Todos' }).click();
  await page.getByTestId('list-professionals').waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(`(() => {
    window.__long = [];
    new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((e) => e.duration)))
      .observe({ type: 'longtask', buffered: false });
  })()`);

  let pages = 1;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('/rest/v1/professional') && url.searchParams.get('limit') === '10') {
      const offset = Number(url.searchParams.get('offset') ?? 0);
      pages = Math.max(pages, offset / 10 + 1);
    }
  });
  const list = page.getByTestId('list-professionals');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  const tasks = await mainThreadTasks(devtools, async () => {
    while (pages < PAGES) {
      const before = pages;
      // A thumb's flick at a time, until the next page has come.
      for (let flick = 0; flick < 40 && pages === before; flick++) {
        await page.mouse.wheel(0, 900);
        await page.waitForTimeout(120);
      }
      if (pages === before) throw new Error(`stuck at page ${pages}`);
    }
    await page.waitForTimeout(1000);
  });
  const seconds = (Date.now() - started) / 1000;
  const cards = await list.getByTestId(/^professional-card-[0-9a-f-]{36}$/).count();

  const longTasks = (await page.evaluate('window.__long')) as number[];
  console.log(
    `Chromium, see-all list of professionals scrolled to page ${pages} (${pages * 10} rows held, ${cards} cards drawn) in ${seconds.toFixed(1)} s:\n` +
      `  main-thread tasks in the performance timeline: ${tasks.length}; longest ${ms(Math.max(...tasks))}; ` +
      `over 50 ms: ${tasks.filter((t) => t > 50).length}; over 100 ms: ${tasks.filter((t) => t > 100).length}\n` +
      `  long tasks the page itself observed: ${longTasks.length}${longTasks.length ? ` (longest ${ms(Math.max(...longTasks))})` : ''}`,
  );
}

benchInChromium({ services: () => startLocalServices({ port: 0 }) }, async (app, services) => {
  await addProfessionals(services.url);
  const { context, page, devtools } = await benchPhone(app, services.url, IN_SAO_PAULO);
  await standInPictures(context, '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await page.goto(app.url());
  await page.getByTestId('screen-HomeTab').waitFor();
  await benchSearch(page, devtools);
  await benchSeeAll(page, devtools);
  await context.close();
});
