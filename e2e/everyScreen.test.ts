/*
 * Walks a table of addresses at two phone widths and collects what scrolls sideways and what the
 * accessibility checks object to, then does the same for a dialog, the map and its filter sheet.
 * Findings are gathered by name and compared with empty records at the end, so one failure lists
 * them all and not just the first. A page error, or a screen that doesn't become ready, still
 * fails a test on its own. The last test checks accessible names and states directly, by finding
 * its controls through them.
 */
import type { Page } from 'playwright-core';

import { type Finding, seriousFindings, sidewaysScroll } from './support/audit';
import { ONBOARDED, screenshot, serveAppForTests, servedPhone } from './support/browser';
import { asService } from './support/services';
import { signIn } from './support/signIn';

// Every screen of the catalogue on the web build, at a small and a common phone width:
// nothing scrolls sideways, and the accessibility checks (WCAG 2.2 A and AA) find nothing
// serious or critical, on the screens and in their sheets and dialogs.

const OTICA = '16008bac-8533-5853-9cff-d03e1b3068b2';
const CLAUDIA_PROFESSIONAL = '71178143-e591-571e-a39a-cb20b5711786';
const OPERADOR_DE_CAIXA = '5a3eeb5d-4bb9-5b89-ab3b-18e2cf9dd01e';
// Given a long e-mail address below, which must wrap rather than run off the screen.
const PET_SHOP = 'b6b8965e-6aed-5313-ac9c-c7ec9f41281f';
const LONG_EMAIL = 'atendimento.ao.cliente.do.pet.shop.da.vila.mariana@exemplo.com.br';

/**
 * The second entry is the default of phone, and the loop over the screens runs the accessibility
 * checks where the width is 390. Changing these sizes means changing that condition too.
 */
const VIEWPORTS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

const served = serveAppForTests();
/**
 * An omitted storage goes on as undefined and leaves the choice to servedPhone. The empty object
 * of the Onboard entry is something else: a phone that remembers nothing.
 */
const phone = (storage?: Record<string, unknown>, viewport = VIEWPORTS[1]) =>
  servedPhone(served, storage, viewport);

/**
 * One row of the table. The name labels the screenshots and is the key of the findings, so it has
 * to be unique, or a later row would overwrite an earlier one.
 */
interface BuiltScreen {
  name: string;
  path: string;
  storage?: Record<string, unknown>;
  /** The screen is drawn once this shows. */
  ready: (page: Page) => Promise<unknown>;
}

/**
 * Takes the screen and the text now and returns a function that waits on a page given later, so
 * the table below can be written before any page exists.
 */
const text = (screen: string, value: string) => (page: Page) =>
  page.getByTestId(`screen-${screen}`).getByText(value, { exact: true }).first().waitFor();
/**
 * Looks across the whole page, where text and card stay inside one screen.
 */
const testId = (value: string) => (page: Page) => page.getByTestId(value).first().waitFor();
/** The first card of a kind on the screen (the screens beneath keep theirs). */
const card = (screen: string, kind: string) => (page: Page) =>
  page
    .getByTestId(`screen-${screen}`)
    .getByTestId(new RegExp(`^${kind}-card-`))
    .first()
    .waitFor();

// Every screen of the catalogue, as its address opens it.
const SCREENS: BuiltScreen[] = [
  { name: 'Onboard', path: '/', storage: {}, ready: testId('screen-Onboard') },
  { name: 'LocationSelector', path: '/', storage: ONBOARDED, ready: testId('screen-LocationSelector') },
  {
    name: 'HomeTab',
    path: '/',
    ready: card('HomeTab', 'professional'),
  },
  {
    name: 'Search',
    path: '/buscar',
    ready: card('Search', 'professional'),
  },
  { name: 'Map', path: '/mapa', ready: text('Map', 'Permitir acesso à localização') },
  {
    name: 'Jobs',
    path: '/empregos',
    ready: card('Jobs', 'job'),
  },
  {
    name: 'ListScreen-professionals',
    path: '/lista/trabalhadores',
    ready: card('ListScreen', 'professional'),
  },
  {
    name: 'ListScreen-stores',
    path: '/lista/estabelecimentos',
    ready: card('ListScreen', 'store'),
  },
  { name: 'ProfissionsCategories', path: '/profissoes-e-servicos', ready: testId('catalogue-entry') },
  { name: 'Favorites', path: '/favoritos', ready: testId('screen-Favorites') },
  { name: 'StoreDetails', path: `/estabelecimento/${OTICA}`, ready: text('StoreDetails', 'Ótica Central') },
  {
    name: 'StoreDetails-long-email',
    path: `/estabelecimento/${PET_SHOP}`,
    ready: text('StoreDetails', LONG_EMAIL),
  },
  {
    name: 'ProfessionalDetails',
    path: `/trabalhador/${CLAUDIA_PROFESSIONAL}`,
    ready: text('ProfessionalDetails', 'Personal Trainer'),
  },
  { name: 'JobDetails', path: `/vaga/${OPERADOR_DE_CAIXA}/`, ready: text('JobDetails', 'Requisitos') },
  {
    name: 'AdDetails-promotion',
    path: '/anuncio/ad-sp-1?type=promotion',
    ready: text('AdDetails', 'Descrição'),
  },
  { name: 'AdDetails-event', path: '/anuncio/ad-sp-2?type=event', ready: text('AdDetails', 'Descrição') },
];

describe('every screen of the catalogue on the web build', () => {
  // Runs once ahead of the tests. The entry with the long address waits for exactly this text and
  // would time out without the write.
  beforeAll(async () => {
    await asService(served.services.url, `store?id=eq.${PET_SHOP}`, {
      method: 'PATCH',
      body: JSON.stringify({ email: LONG_EMAIL }),
    });
  }, 90000);

  it('no screen scrolls sideways at 320 or 390 wide, and the accessibility checks find nothing serious', async () => {
    // Keyed by screen and width, for example "Map at 320", while findings needs only the screen's
    // name because its checks run at one width.
    const sideways: Record<string, string[]> = {};
    const findings: Record<string, Finding[]> = {};
    for (const screen of SCREENS) {
      // Each width as a phone of that width would open the screen.
      for (const viewport of VIEWPORTS) {
        // Sixteen rows at two widths make 32 contexts, opened one after another. The limit of 300
        // seconds leaves each about nine.
        const { context, page, errors } = await phone(screen.storage, viewport);
        await page.goto(served.app.url(screen.path));
        await screen.ready(page);
        // ready resolves on the first match, so the rest of the screen gets a moment to settle
        // before it is measured.
        await page.waitForTimeout(400);
        await screenshot(page, `web-page-${screen.name}-${viewport.width}`);
        const found = await sidewaysScroll(page);
        // Screens without a finding are left out. Storing their empty lists would make the
        // comparison with an empty record fail.
        if (found.length > 0) sideways[`${screen.name} at ${viewport.width}`] = found;
        if (viewport.width === 390) {
          const serious = await seriousFindings(page);
          if (serious.length > 0) findings[screen.name] = serious;
        }
        expect(errors).toEqual([]);
        await context.close();
      }
    }
    // Both records go into one comparison, so a failure prints the two kinds of finding together.
    expect({ sideways, findings }).toEqual({ sideways: {}, findings: {} });
  }, 300000);

  it('the sheets and dialogs over the screens pass the accessibility checks too', async () => {
    const findings: Record<string, Finding[]> = {};
    // Records findings under the given name and doesn't fail by itself; the expectation at the end
    // of the test does. The pause keeps a sheet from being measured halfway through its opening.
    const check = async (name: string, page: Page) => {
      await page.waitForTimeout(600);
      await screenshot(page, `every-screen-${name}`);
      const serious = await seriousFindings(page);
      if (serious.length > 0) findings[name] = serious;
    };

    const { context, page, errors } = await phone();
    await page.goto(served.app.url(`/estabelecimento/${OTICA}`));
    const store = page.getByTestId('screen-StoreDetails');
    await store.getByText('Ótica Central', { exact: true }).waitFor();
    await store.getByRole('button', { name: 'Denunciar' }).click();
    await page.getByText('Enviar Denúncia').waitFor();
    await check('report-dialog', page);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByText('Enviar Denúncia').waitFor({ state: 'hidden' });

    await page.goto(served.app.url('/mapa'));
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -23.5614, longitude: -46.6559 });
    // The permission and the position are set while the map is already open, so the page is loaded
    // again to start with both.
    await page.reload();
    await page.getByTestId('map-view').waitFor();
    // The loading element has to leave the document and not just be hidden, so that the checks
    // meet the finished map.
    await page.getByTestId('map-loading').waitFor({ state: 'detached', timeout: 20000 });
    await check('Map', page);
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await page
      .getByRole('dialog', { name: 'Painel' })
      .getByRole('button', { name: 'Estabelecimentos' })
      .waitFor();
    await check('map-filter-sheet', page);

    expect(errors).toEqual([]);
    await context.close();
    expect(findings).toEqual({});
  }, 120000);

  it('a screen reader meets each card by its listing, each heart by whose it is and whether it is on, and the rating as one picture', async () => {
    const { context, page, errors } = await phone();
    await page.goto(served.app.url('/lista/estabelecimentos'));
    const list = page.getByTestId('screen-ListScreen');
    await list.getByRole('button', { name: 'Ótica Central', exact: true }).waitFor();
    await signIn(page, { email: 'leitora.de.tela@teste.quintaro', name: 'Leitora de Tela' });

    // pressed follows the button's state, so this locator stops matching once the heart is on.
    // That is why the state after the click is awaited through a second locator.
    const unmarked = list.getByRole('button', {
      name: 'Favoritar Ótica Central',
      exact: true,
      pressed: false,
    });
    await unmarked.waitFor();
    // Listening starts before the click, or a quick answer could be missed. The method is compared
    // because reads of the same table would match the address too.
    const marked = page.waitForResponse(
      (response) =>
        response.url().includes('/rest/v1/user_favorite') && response.request().method() === 'POST',
    );
    await unmarked.click();
    expect((await marked).status()).toBe(201);
    await list.getByRole('button', { name: 'Favoritar Ótica Central', exact: true, pressed: true }).waitFor();
    // Another store's heart stays off.
    expect(await list.getByRole('button', { name: /^Favoritar /, pressed: false }).count()).toBeGreaterThan(
      0,
    );

    await page.goto(served.app.url('/lista/trabalhadores'));
    const professionals = page.getByTestId('screen-ListScreen');
    // The whole name must have this form, with a decimal comma: "4,0 de 5 estrelas" matches and
    // "4.0 de 5 estrelas" doesn't.
    const rating = professionals.getByRole('img', { name: /^\d,\d de 5 estrelas$/ }).first();
    await rating.waitFor();
    await screenshot(page, 'every-screen-accessible-names');

    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
