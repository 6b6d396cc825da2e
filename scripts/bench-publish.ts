// `npm run bench:publish`: how quickly the publishing screens answer, in Chromium on a
// phone-sized window, at full speed and with the processor slowed down four times,
// median of --samples (5) each:
//   - an own list of 3 vacancies: from the screen's opening (its focus) to the first frame
//     with the 3 cards, on a fresh page; and again on coming back to it from the form;
//   - "Próximo": from the press to the first frame with the next step's fields;
//   - "Criar Vaga": from the press to the first frame with the success text;
//   - the job category search over 1,000 categories: the longest main-thread task while a
//     search text takes effect (its filter and the rows drawn);
//   - "Criar Profissional" with a profile picture and 3 photos: from the press to the first
//     frame with the success text (the 4 uploads and the request included);
//   - a professional's edit form: from its opening to the first frame with the stored name;
//   - the time picker of a store's hours: from the press on a time to the first frame with
//     its wheels, and from a tap on a wheel's row to the first frame with that row chosen;
//   - the profession search over 1,000 professions, as the job category search.
// Prints the figures; checks nothing.
//
//   npx tsx scripts/bench-publish.ts [--samples 5]
//
// The web app is exported (with the test hooks) into a temporary folder, or taken from
// WEB_DIST. The local services run in this process on a free port, on the seed; the
// seeded tester Bruno Lima fills the forms with the testers' sample fill.
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { IN_SAO_PAULO, type WebApp } from '../e2e/support/browser';
import { choose } from '../e2e/support/listingForms';
import { signIn } from '../e2e/support/signIn';
import { openPglite } from '../server/engine/engine';
import { applyMigrations } from '../server/engine/migrate';
import type { Engine } from '../server/engine/types';
import {
  benchInChromium,
  benchPhone,
  closePhone,
  mainThreadTasks,
  median,
  ms,
  option,
  ROOT,
  SAO_PAULO_ID,
  serveEngine,
} from './browser-bench';

const SAMPLES = option('--samples', 5);
const CATEGORIES = 1000;
const LIST_OWNER = { email: 'bench.minhas.vagas@teste.quintaro', name: 'Bancada Vagas' };
const TESTER = { listed: /Bruno Lima/ };
const SEARCHES = ['tecnico', 'AUXILIAR', 'função 12', 'manutenção', 'op'];
const PROFESSIONS = 1000;
const PROFESSION_SEARCHES = ['eletric', 'MECANICO', 'ofício 12', 'manutenção', 'pe'];
const PICTURE = (name: string) => join(ROOT, 'supabase', 'data', 'pictures', name);
const STORE_NAME = 'Padaria da Bancada';

async function startServices() {
  // The API's own limit, so that every sample may create a vacancy; the app's quota stays 3.
  process.env.USERS_PRO_LIMITS = JSON.stringify({ job_limit: 10000, professional_limit: 10000 });
  const engine = await openPglite();
  await applyMigrations(engine, { seed: true });
  await engine.query(
    `insert into public.job_category (type, description)
     select (array['Técnico', 'Auxiliar', 'Função', 'Manutenção', 'Operador'])[1 + n % 5] || ' ' || lpad(n::text, 4, '0'), null
     from generate_series(1, $1) as n`,
    [CATEGORIES - 5],
  );
  const { rows } = await engine.query<{ n: number }>(
    `select count(*)::int as n from public.professional_profession`,
  );
  await engine.query(
    `insert into public.professional_profession (name, icon)
     select (array['Técnico', 'Auxiliar', 'Ofício', 'Manutenção', 'Operador'])[1 + n % 5] || ' ' || lpad(n::text, 4, '0'), null
     from generate_series(1, $1) as n`,
    [PROFESSIONS - Number(rows[0].n)],
  );
  return { engine, ...(await serveEngine(engine)) };
}

// Frame watches: from a start (now, or the next pointer press) to the first frame in which
// the named condition holds.
const INSTRUMENT = `(() => {
  const visible = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const shown = (selector) => [...document.querySelectorAll(selector)].filter(visible).length;
  const conditions = {
    jobsListed: () => shown('[data-testid="screen-MyJobs"] [data-testid^="job-card-"]') === 3
      && !document.querySelector('[data-testid="screen-MyJobs"] [data-testid="list-loading"]'),
    // Back on the list: its reload has run (the spinner came and went) and the rows are drawn again.
    jobsRelisted: () => {
      if (document.querySelector('[data-testid="screen-MyJobs"] [data-testid="list-loading"]')) window.__watch.reloading = true;
      return window.__watch.reloading === true && conditions.jobsListed();
    },
    addressStep: () => shown('input[placeholder="Ex: Rua das Flores"]') === 1,
    success: () => [...document.querySelectorAll('div')].some((node) => node.childElementCount === 0
      && node.textContent === 'Sua vaga foi criada com sucesso. Agora você pode receber contato de clientes.' && visible(node)),
    professionalSuccess: () => [...document.querySelectorAll('div')].some((node) => node.childElementCount === 0
      && node.textContent === 'Seu profissional foi criado com sucesso. Agora você pode receber contato de clientes.' && visible(node)),
    editFilled: (name) => {
      const input = document.querySelector('[data-testid="screen-FormEditProfessional"] input[aria-label="Nome"]');
      return !!input && visible(input) && input.value === name;
    },
    sheetOpen: () => ['Horas', 'Minutos'].every((wheel) => {
      const row = document.querySelector('[data-testid="time-wheel-' + wheel + '"] [aria-selected="true"]');
      return !!row && visible(row);
    }),
    rowChosen: (row) => !!document.querySelector('[data-testid="time-wheel-Horas"] [aria-label="' + row + '"][aria-selected="true"]'),
  };
  const watch = (name, argument) => {
    const frame = () => {
      if (conditions[name](argument)) window.__watch.done = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  window.__watchNow = (name, argument) => { window.__watch = { start: performance.now(), done: 0 }; watch(name, argument); };
  window.__watchPress = (name, argument) => {
    window.__watch = { start: 0, done: 0 };
    addEventListener('pointerdown', () => { window.__watch.start = performance.now(); watch(name, argument); }, { capture: true, once: true });
  };
})()`;

type Watch = { start: number; done: number };

async function watched(page: Page): Promise<number> {
  await page.waitForFunction('window.__watch && window.__watch.done > 0', undefined, {
    timeout: 60000,
    polling: 50,
  });
  const { start, done } = (await page.evaluate('window.__watch')) as Watch;
  return done - start;
}

const navigate = (page: Page, name: string, params?: object) =>
  page.evaluate(
    ([route, routeParams]) =>
      (window as never as { __quintaro: { navigate(n: string, p?: object): boolean } }).__quintaro.navigate(
        route,
        routeParams,
      ),
    [name, params] as const,
  );

type WatchHooks = {
  __watchNow(name: string, argument?: string): void;
  __watchPress(name: string, argument?: string): void;
};
const watchNow = (page: Page, name: string, argument?: string) =>
  page.evaluate(([n, a]) => (window as never as WatchHooks).__watchNow(n, a), [name, argument] as const);
const watchPress = (page: Page, name: string, argument?: string) =>
  page.evaluate(([n, a]) => (window as never as WatchHooks).__watchPress(n, a), [name, argument] as const);

async function phone(app: WebApp, servicesUrl: string, rate: number) {
  const opened = await benchPhone(app, servicesUrl, IN_SAO_PAULO, rate);
  await opened.context.addInitScript({ content: INSTRUMENT });
  await opened.page.goto(app.url());
  await opened.page.getByTestId('screen-HomeTab').waitFor({ timeout: 60000 });
  return opened;
}

async function signedIn(
  app: WebApp,
  servicesUrl: string,
  rate: number,
  account: Parameters<typeof signIn>[1],
) {
  const opened = await phone(app, servicesUrl, rate);
  // The sign-in runs at full speed: only the measured steps are slowed down.
  await opened.devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const user = await signIn(opened.page, account);
  await opened.devtools.send('Emulation.setCPUThrottlingRate', { rate });
  return { ...opened, user };
}

/** Three live vacancies for the list's owner, once. */
async function ownVacancies(engine: Engine, ownerId: string) {
  const { rows } = await engine.query<{ id: string }>(`select id from public.job_category limit 1`);
  await engine.query(
    `insert into public.job_vacancy (title, description, owner_id, job_category_id, city_id, state_id, street, neighborhood, payment_amount, payment_period_type)
     select 'Vaga de bancada ' || n, 'Descrição', $1, $2, $3, 35, 'Rua Augusta', 'Consolação', 150000, 'monthly'
     from generate_series(1, 3) as n`,
    [ownerId, rows[0].id, SAO_PAULO_ID],
  );
}

async function pickCategory(page: Page) {
  await page.getByRole('button', { name: /^Escolha a categoria da vaga/ }).click();
  await page
    .getByRole('dialog', { name: 'Escolha a categoria da vaga' })
    .getByRole('button', { name: 'CLT', exact: true })
    .click();
  await page.getByRole('dialog', { name: 'Escolha a categoria da vaga' }).waitFor({ state: 'hidden' });
}

async function freshJobForm(page: Page) {
  await navigate(page, 'FormRequestJob');
  await page.getByTestId('screen-FormRequestJob').waitFor();
  await page.getByTestId('sample-fill').click();
  await pickCategory(page);
}

async function listFigures(app: WebApp, servicesUrl: string, engine: Engine, rate: number) {
  const opens: number[] = [];
  const returns: number[] = [];
  let context: BrowserContext | undefined;
  // One more opening than counted, first: the web server compresses each file once.
  for (let i = 0; i <= SAMPLES; i++) {
    const opened = await signedIn(app, servicesUrl, rate, LIST_OWNER);
    if (i === 0 && rate === 1) await ownVacancies(engine, opened.user.id);
    await opened.page.evaluate(() =>
      (window as never as { __watchNow(n: string): void }).__watchNow('jobsListed'),
    );
    await navigate(opened.page, 'MyJobs');
    const time = await watched(opened.page);
    if (i > 0) opens.push(time);
    if (i < SAMPLES) await closePhone(opened.context);
    else context = opened.context;
  }
  // Coming back to the list from the form reads it again.
  const page = context!.pages()[0];
  for (let i = 0; i < SAMPLES; i++) {
    await navigate(page, 'FormRequestJob');
    await page.getByTestId('screen-FormRequestJob').waitFor();
    await page.evaluate(() =>
      (window as never as { __watchPress(n: string): void }).__watchPress('jobsListed'),
    );
    await page.getByTestId('screen-FormRequestJob').getByTestId('header-back').click();
    returns.push(await watched(page));
  }
  await closePhone(context!);
  return { opens, returns };
}

async function formFigures(app: WebApp, servicesUrl: string, rate: number) {
  const { context, page, devtools } = await signedIn(app, servicesUrl, rate, TESTER);
  try {
    const nexts: number[] = [];
    await freshJobForm(page);
    for (let i = 0; i < SAMPLES; i++) {
      await page.evaluate(() =>
        (window as never as { __watchPress(n: string): void }).__watchPress('addressStep'),
      );
      await page.getByTestId('form-buttons').getByRole('button', { name: 'Próximo', exact: true }).click();
      nexts.push(await watched(page));
      await page.getByTestId('form-buttons').getByRole('button', { name: 'Voltar', exact: true }).click();
      await page.getByPlaceholder('Ex: Eletricista Residencial').waitFor();
    }

    const creates: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      if (i > 0) await freshJobForm(page);
      for (let step = 0; step < 3; step++)
        await page.getByTestId('form-buttons').getByRole('button', { name: 'Próximo', exact: true }).click();
      await page.getByRole('button', { name: 'Criar Vaga', exact: true }).waitFor();
      await page.evaluate(() =>
        (window as never as { __watchPress(n: string): void }).__watchPress('success'),
      );
      await page.getByRole('button', { name: 'Criar Vaga', exact: true }).click();
      creates.push(await watched(page));
      await page.getByRole('button', { name: 'Continuar', exact: true }).click();
      await page.getByTestId('screen-HomeTab').waitFor();
    }

    // The category search, its list open over the form.
    await navigate(page, 'FormRequestJob');
    await page.getByTestId('screen-FormRequestJob').waitFor();
    await page.getByRole('button', { name: /^Escolha a categoria da vaga/ }).click();
    const list = page.getByRole('dialog', { name: 'Escolha a categoria da vaga' });
    await list.getByRole('button', { name: 'CLT', exact: true }).waitFor();
    const searches: number[] = [];
    for (const text of SEARCHES) {
      const tasks = await mainThreadTasks(devtools, async () => {
        await list.getByPlaceholder('Buscar...').fill(text);
        await page.waitForTimeout(700);
      });
      searches.push(Math.max(...tasks));
      await list.getByPlaceholder('Buscar...').fill('');
      await page.waitForTimeout(500);
    }
    return { nexts, creates, searches };
  } finally {
    await closePhone(context);
  }
}

const formButton = (page: Page, name: string) =>
  page.getByTestId('form-buttons').getByRole('button', { name, exact: true });

/** A new professional's form filled to its last step: the sample, a picture, a profession, 3 photos. */
async function filledProfessional(page: Page) {
  await navigate(page, 'FormRequestProfessional');
  await page.getByTestId('screen-FormRequestProfessional').waitFor();
  await page.getByTestId('sample-fill').click();
  await choose(page, 'Escolher Foto', [PICTURE('person-03.png')]);
  await page.getByTestId('image-picker-picture').waitFor();
  await formButton(page, 'Próximo').click();
  await page.getByRole('button', { name: /^Escolha a profissão/ }).click();
  const list = page.getByRole('dialog', { name: 'Escolha a profissão' });
  await list.getByPlaceholder('Buscar...').fill('eletricista');
  await list.getByRole('button', { name: 'Eletricista', exact: true }).click();
  await list.waitFor({ state: 'hidden' });
  for (let step = 0; step < 3; step++) await formButton(page, 'Próximo').click();
  await choose(page, 'Adicionar fotos', ['paint-01.png', 'paint-02.png', 'paint-03.png'].map(PICTURE));
  await page.getByText('3 / 10').waitFor();
}

async function professionalFigures(app: WebApp, servicesUrl: string, engine: Engine, rate: number) {
  const { context, page, devtools, user } = await signedIn(app, servicesUrl, rate, TESTER);
  try {
    const creates: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      await filledProfessional(page);
      await watchPress(page, 'professionalSuccess');
      await formButton(page, 'Criar Profissional').click();
      creates.push(await watched(page));
      await page.getByRole('button', { name: 'Continuar', exact: true }).click();
      await page.getByTestId('screen-HomeTab').waitFor();
    }

    const { rows } = await engine.query<{ id: string; name: string }>(
      `select id::text as id, name from public.professional where owner_id = $1 and status_persisted = 'created'
        order by created_at desc limit 1`,
      [user.id],
    );
    const edits: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      await watchNow(page, 'editFilled', rows[0].name);
      await navigate(page, 'FormEditProfessional', { professionalId: rows[0].id });
      edits.push(await watched(page));
      // Unchanged: the header's back leaves at once.
      await page.getByTestId('screen-FormEditProfessional').getByTestId('header-back').click();
      await page.getByTestId('screen-FormEditProfessional').waitFor({ state: 'detached' });
    }

    // The profession search, its list open over the form.
    await navigate(page, 'FormEditProfessional', { professionalId: rows[0].id });
    await page.getByTestId('screen-FormEditProfessional').waitFor();
    await formButton(page, 'Próximo').click();
    await page.getByRole('button', { name: /^Escolha a profissão/ }).click();
    const list = page.getByRole('dialog', { name: 'Escolha a profissão' });
    await list.getByPlaceholder('Buscar...').waitFor();
    const professionSearches: number[] = [];
    for (const text of PROFESSION_SEARCHES) {
      const tasks = await mainThreadTasks(devtools, async () => {
        await list.getByPlaceholder('Buscar...').fill(text);
        await page.waitForTimeout(700);
      });
      professionSearches.push(Math.max(...tasks));
      await list.getByPlaceholder('Buscar...').fill('');
      await page.waitForTimeout(500);
    }
    return { professionalCreates: creates, edits, professionSearches };
  } finally {
    await closePhone(context);
  }
}

/** A store of the tester's with one open day, to open on its hours; written once. */
async function testersStore(engine: Engine, ownerId: string) {
  const found = await engine.query<{ id: string }>(
    `select id::text as id from public.store where name = $1`,
    [STORE_NAME],
  );
  if (found.rows.length) return found.rows[0].id;
  const { rows } = await engine.query<{ id: string }>(
    `insert into public.store (name, about, email, phone, avatar_url, store_category_id, street, neighborhood, city_id, state_id, owner_id, opening_hours)
     select $1, 'Pães e bolos', 'bancada@teste.quintaro', '(11) 98765-4321', 'http://127.0.0.1:54321/storage/v1/object/public/seed/bakery-01.png',
            (select id from public.store_category order by name limit 1), 'Rua Augusta', 'Consolação', $2, 35, $3,
            '[{"day":"Segunda-feira","hours":"09:00 - 18:00","closed":false}]'::jsonb
     returning id::text as id`,
    [STORE_NAME, SAO_PAULO_ID, ownerId],
  );
  return rows[0].id;
}

async function timeFigures(app: WebApp, servicesUrl: string, engine: Engine, rate: number) {
  const { context, page, user } = await signedIn(app, servicesUrl, rate, TESTER);
  try {
    await navigate(page, 'FormEditStore', { storeId: await testersStore(engine, user.id) });
    const form = page.getByTestId('screen-FormEditStore');
    await form.getByLabel('Nome do Estabelecimento', { exact: true }).waitFor();
    await page.waitForFunction(
      (name) =>
        (
          document.querySelector(
            '[data-testid="screen-FormEditStore"] input[aria-label="Nome do Estabelecimento"]',
          ) as HTMLInputElement | null
        )?.value === name,
      STORE_NAME,
    );
    for (let step = 0; step < 3; step++) await formButton(page, 'Próximo').click();
    const opening = form
      .getByTestId('opening-hours-Segunda-feira')
      .getByRole('button', { name: 'Horário 09:00' });
    await opening.waitFor();
    const sheetOpens: number[] = [];
    const wheelTaps: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      await watchPress(page, 'sheetOpen');
      await opening.click();
      sheetOpens.push(await watched(page));
      // The sheet comes to rest before its rows are pressed.
      await page.waitForTimeout(600);
      await watchPress(page, 'rowChosen', '10');
      await page.getByTestId('time-wheel-Horas').getByRole('button', { name: '10', exact: true }).click();
      wheelTaps.push(await watched(page));
      await page.getByTestId('bottom-sheet-header').getByRole('button', { name: 'Fechar' }).click();
      await page.getByTestId('time-wheel-Horas').waitFor({ state: 'detached' });
    }
    return { sheetOpens, wheelTaps };
  } finally {
    await closePhone(context);
  }
}

const line = (label: string, values: number[], limit: number) =>
  `  ${label.padEnd(42)} median ${ms(median(values)).padStart(9)}  (${values.map((v) => v.toFixed(0)).join(', ')})  target ≤ ${limit} ms`;

benchInChromium({ testHooks: true, services: startServices }, async (app, services) => {
  const figures: Record<number, Record<string, number[]>> = {};
  for (const rate of [1, 4]) {
    const list = await listFigures(app, services.url, services.engine, rate);
    const form = await formFigures(app, services.url, rate);
    const professional = await professionalFigures(app, services.url, services.engine, rate);
    const hours = await timeFigures(app, services.url, services.engine, rate);
    figures[rate] = { ...list, ...form, ...professional, ...hours };
    console.log(`\nCPU ×${rate}, ${SAMPLES} samples each`);
    console.log(line('own list of 3: opened to its rows drawn', list.opens, 300));
    console.log(line('own list of 3: back from the form, redrawn', list.returns, 300));
    console.log(line('"Próximo" to the next step', form.nexts, 100));
    console.log(line('"Criar Vaga" to the success screen', form.creates, 600));
    console.log(line(`search over ${CATEGORIES} categories: longest task`, form.searches, 16));
    console.log(line('"Criar Profissional", picture and 3 photos', professional.professionalCreates, 1200));
    console.log(line('professional edit form opened to its values', professional.edits, 400));
    console.log(line('time picker: press to its wheels', hours.sheetOpens, 300));
    console.log(line('time picker: wheel row tapped to chosen', hours.wheelTaps, 100));
    console.log(
      line(`search over ${PROFESSIONS} professions: longest task`, professional.professionSearches, 16),
    );
  }
  console.log('\nslowed down ×4: the median against full speed, and against 3× its target');
  const targets: Record<string, number> = {
    opens: 300,
    returns: 300,
    nexts: 100,
    creates: 600,
    searches: 16,
    professionalCreates: 1200,
    edits: 400,
    sheetOpens: 300,
    wheelTaps: 100,
    professionSearches: 16,
  };
  for (const key of Object.keys(targets)) {
    const slow = median(figures[4][key]);
    console.log(
      `  ${key.padEnd(20)} ×${(slow / median(figures[1][key])).toFixed(2)} of full speed; ${ms(slow)} against ${3 * targets[key]} ms`,
    );
  }
});
