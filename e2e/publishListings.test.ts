/*
 * Publishes listings through the full forms and follows them to the places where they appear. The
 * forms are filled by choose, field, pick and next, while recordApi keeps the requests, so each
 * test can compare what was typed, what was sent and what is shown afterwards. A listing's id is
 * taken from its card and then used to find its PUT request, its card or its map marker. The first
 * test takes one professional through creation, edit and deactivation; the second creates two
 * stores whose difference is whether they appear on the map. The helpers read served, which the
 * describe body sets before the tests run.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page, Request } from 'playwright-core';

import {
  IN_SAO_PAULO,
  newPhone,
  routeToServices,
  screenshot,
  serveAppForTests,
  type ServedApp,
} from './support/browser';
import { choose, sheetOpen } from './support/listingForms';
import { signIn } from './support/signIn';
import { until } from './support/until';

// Professionals and stores published on the web build by new accounts, against the local
// services with their seed: the forms' steps with a picture from the file input and a
// place searched on the map, the listing on its details and on the map tab, its edit and
// its deactivation.
const ROOT = join(__dirname, '..');
/**
 * Picks between describe and describe.skip below, so the suite is skipped where the local services
 * are absent.
 */
const servicesPresent = existsSync(join(ROOT, 'server', 'services.ts'));
const PICTURES = join(ROOT, 'supabase', 'data', 'pictures');
const picture = (name: string) => join(PICTURES, name);

/**
 * The description finds the row in the search results; the coordinates are expected first as the
 * centre of the map and then in the payload.
 */
const CAMPINAS = { description: 'Campinas - SP, Brasil', latitude: -22.9053, longitude: -47.0659 };
/**
 * Granted from the start in the store test, but in the professional test only once the map tab is
 * about to be opened.
 */
const DEVICE = { latitude: -23.5611, longitude: -46.6559 };
/**
 * Accepts the avatar and photo buckets of both kinds of listing. The file name has to be 64
 * lowercase hex digits with a .jpg ending.
 */
const STORED = /\/storage\/v1\/object\/public\/(professional|store)_(avatar|photos)\/[0-9a-f]{64}\.jpg$/;

let served: ServedApp;

/**
 * Called without a position the context gets no geolocation permission, so in the first test the
 * coordinates have to come from the address search.
 */
async function phone(position?: typeof DEVICE) {
  const opened = await newPhone(served.app, IN_SAO_PAULO);
  await routeToServices(opened.context, served.services.url);
  if (position) {
    await opened.context.grantPermissions(['geolocation']);
    await opened.context.setGeolocation(position);
  }
  return opened;
}

interface Sent {
  method: string;
  path: string;
  body: string;
}

/** The administration API's requests, with their JSON bodies as sent. */
function recordApi(page: Page) {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') || request.method() === 'OPTIONS') return;
    // An upload's body is not JSON, so it is kept as an empty string. Asking bodies for the upload
    // path would therefore throw in JSON.parse; uploads counts those requests instead.
    const multipart = (request.headers()['content-type'] ?? '').startsWith('multipart/');
    sent.push({
      method: request.method(),
      path: url.pathname,
      body: multipart ? '' : (request.postData() ?? ''),
    });
  });
  return {
    uploads: () => sent.filter((request) => request.path === '/api/upload-image').length,
    // Keeps the order of sending, which lets a test take the first and second creation by
    // position. A string has to equal the whole path, while a pattern may match part of it.
    bodies: (method: string, path: string | RegExp) =>
      sent
        .filter(
          (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
        )
        .map((r) => JSON.parse(r.body) as Record<string, unknown>),
  };
}

/**
 * Takes a page or a locator because screens lower in the stack can hold buttons of the same name;
 * a test narrows the scope to the form it is on.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const field = (scope: Locator, name: string) => scope.getByRole('textbox', { name, exact: true });
const dialog = (page: Page) => page.getByTestId('alert-dialog');

/**
 * Succeeds once the named step is the current one. A step that fails validation keeps the form
 * where it is and ends here in a timeout.
 */
async function next(page: Page, step: string) {
  await page.getByTestId('form-buttons').getByRole('button', { name: 'Próximo', exact: true }).click();
  await page.getByLabel(step).and(page.locator('[aria-current="step"]')).waitFor();
}

/**
 * The picker's label names both the button and the dialog it opens. The wait at the end keeps the
 * closing list from catching the next click.
 */
async function pick(page: Page, picker: string, row: string) {
  await page.getByRole('button', { name: new RegExp(`^${picker}`) }).click();
  const list = page.getByRole('dialog', { name: picker });
  await list.getByRole('button', { name: row, exact: true }).click();
  await list.waitFor({ state: 'hidden' });
}

/** Where the last map drawn came to rest, as the web map records it in builds with test hooks. */
const mapRecord = (page: Page) =>
  page.evaluate(() => {
    const map = (
      window as unknown as {
        __quintaro: { map?: { region?: { latitude: number; longitude: number }; markers?: string[] } };
      }
    ).__quintaro.map;
    // Before any map has been drawn this gives a null region and no markers, so it can be polled
    // right away.
    return { region: map?.region ?? null, markers: map?.markers ?? [] };
  });

/** The map tab's markers once its listings are drawn. */
async function mapMarkers(page: Page) {
  // Back through the stack to the tabs.
  const tab = page.getByRole('tab', { name: 'Mapa' });
  // Each turn closes one screen of the stack until the tabs show. The visible filter matters
  // because covered screens may keep their own back button in the page. It needs a back button on
  // each screen along the way.
  while (!(await tab.isVisible())) await page.getByTestId('header-back').filter({ visible: true }).click();
  await tab.click();
  await page.getByTestId('map-view').waitFor();
  await page.getByTestId('map-loading').waitFor({ state: 'hidden', timeout: 15000 });
  // Waits for at least one marker, so a check that an id is missing cannot pass merely because the
  // list is still empty. It follows that some listing has to be on the map whenever this is
  // called.
  return (
    await until(
      () => mapRecord(page),
      (record) => record.markers.length > 0,
    )
  ).markers;
}

/** From the profile tab to one of the user's own lists. */
async function openOwnList(page: Page, label: string, route: string) {
  // Starts from the tabs, so screens above them have to be closed first; mapMarkers leaves the
  // page in that state.
  await page.getByTestId('tab-Profile').click();
  await button(page, 'Minha Conta').click();
  await button(page, label).click();
  await page.getByTestId(`screen-${route}`).waitFor();
  // With the quota line present, a test can read it straight after this returns.
  await page.getByTestId('own-list-quota').waitFor();
}

const quota = (page: Page) => page.getByTestId('own-list-quota').innerText();

/** The picture shown at `testID` came from the local storage and was drawn. */
async function drawnFromStorage(page: Page, testID: string) {
  // Being attached is enough at this point, because whether the picture was drawn is checked next.
  const image = page.getByTestId(testID).locator('img').first();
  await image.waitFor({ state: 'attached' });
  // A picture that failed to load is also complete, but its natural width is zero, so both
  // conditions are needed.
  await page.waitForFunction(
    (element) => (element as HTMLImageElement).complete && (element as HTMLImageElement).naturalWidth > 0,
    await image.elementHandle(),
  );
  return image.getAttribute('src');
}

(servicesPresent ? describe : describe.skip)('professionals and stores on the web build', () => {
  served = serveAppForTests();

  it('a new owner publishes a professional with a picture and a searched place, edits it and deactivates it', async () => {
    const { context, page, errors } = await phone();
    // Listens from before the first load, so the counts below cover the whole session.
    const api = recordApi(page);
    await page.goto(served.app.url());
    await page.getByTestId('screen-HomeTab').waitFor();
    await signIn(page, { email: 'profissional.web@teste.quintaro', name: 'Profissional Web' });
    await openOwnList(page, 'Meus Profissionais', 'MyProfessionals');
    expect(await quota(page)).toBe('Profissionais utilizados: 0 / 3');
    await button(page, 'ADICIONAR PROFISSIONAL').click();

    // Perfil: the picture through the file input, shown round.
    const form = page.getByTestId('screen-FormRequestProfessional');
    await form.getByText('Criar Profissional').first().waitFor();
    // The form is passed as the scope, which ties the chosen file to this form's picker.
    await choose(page, 'Escolher Foto', [picture('person-02.png')], form);
    const avatar = form.getByTestId('image-picker-picture');
    await avatar.waitFor();
    expect(await avatar.evaluate((element) => getComputedStyle(element).borderRadius)).toBe('100px');
    await field(form, 'Nome').fill('Marina Teixeira');
    await field(form, 'Email').fill('marina@teste.quintaro');
    await field(form, 'Whatsapp').fill('11987654321');
    await screenshot(page, 'listings-01-professional-profile');

    await next(page, 'Profissional');
    await field(form, 'Sobre').fill('Eletricista residencial há 12 anos.');
    await pick(page, 'Escolha a profissão', 'Eletricista');
    await form.getByPlaceholder('Ex: Troca de lâmpadas').fill('Troca de disjuntores');
    // The typed service joins the list on this press; the button is looked up within the form.
    await button(form, 'Adicionar').click();
    await screenshot(page, 'listings-02-professional-about');

    // Localização: "Campinas" searched, chosen and confirmed.
    await next(page, 'Localização');
    await form.getByPlaceholder('Ex: Rua das Flores').fill('Rua Barão de Jaguara');
    await form.getByPlaceholder('Ex: Centro').fill('Centro');
    await button(form, 'Ajustar localização no mapa').click();
    await sheetOpen(page);
    await page.getByRole('button', { name: 'Digite um endereço ou local' }).click();
    await page.getByRole('textbox', { name: 'Digite um endereço ou local' }).fill('Campinas');
    await page.getByText(CAMPINAS.description).click();
    await button(page, 'Confirmar Localização').waitFor();
    // Confirming takes the centre of the map, so the test waits until it rests on Campinas.
    // Pressing while the map is still travelling could send a point on the way.
    await until(
      () => mapRecord(page),
      ({ region }) =>
        region !== null &&
        Math.abs(region.latitude - CAMPINAS.latitude) < 1e-6 &&
        Math.abs(region.longitude - CAMPINAS.longitude) < 1e-6,
    );
    await screenshot(page, 'listings-03-professional-place');
    await button(page, 'Confirmar Localização').click();
    await page.getByText('Ajuste a localização').waitFor({ state: 'hidden' });

    await next(page, 'Redes Sociais');
    await field(form, 'Instagram').fill('marina.eletrica');
    await screenshot(page, 'listings-04-professional-social');
    await next(page, 'Fotos');
    await choose(page, 'Adicionar fotos', [picture('paint-01.png'), picture('paint-02.png')], form);
    await form.getByText('2 / 10').waitFor();
    await screenshot(page, 'listings-05-professional-photos');

    await button(form, 'Criar Profissional').click();
    await page
      .getByText('Seu profissional foi criado com sucesso. Agora você pode receber contato de clientes.')
      .waitFor();
    await screenshot(page, 'listings-06-professional-success');
    // Each picture went up once, before the listing that names them.
    expect(api.uploads()).toBe(3);
    const [created] = api.bodies('POST', '/api/requests-professionals');
    // hide_on_map is false although its switch was never touched, and the coordinates are exactly
    // those of the place found.
    expect(created).toMatchObject({
      name: 'Marina Teixeira',
      instagram: 'marina.eletrica',
      latitude: CAMPINAS.latitude,
      longitude: CAMPINAS.longitude,
      hide_on_map: false,
      avatar_url: expect.stringMatching(STORED),
    });
    expect(created.photo_urls).toEqual([expect.stringMatching(STORED), expect.stringMatching(STORED)]);

    await button(page, 'Continuar').click();
    await page.getByTestId('screen-MyProfessionals').waitFor();
    // The list may show before its quota is up to date, so the line is polled instead of read
    // once.
    await until(
      () => quota(page),
      (line) => line === 'Profissionais utilizados: 1 / 3',
    );
    // A locator is resolved again on each use. The later name "Marina Teixeira Eletricista" still
    // contains this text, so the same card is found after the edit.
    const card = page
      .getByTestId('screen-MyProfessionals')
      .locator('[data-testid^="professional-card-"]')
      .filter({ hasText: 'Marina Teixeira' });
    // What follows the prefix in the test id is the listing's id, used below for the PUT address
    // and the map marker.
    const id = (await card.getAttribute('data-testid'))!.replace('professional-card-', '');
    await screenshot(page, 'listings-07-my-professionals');

    // Its details show the picture the local storage serves.
    await card.click();
    await page.getByTestId('screen-ProfessionalDetails').getByText('Marina Teixeira').first().waitFor();
    // The details have to show the very address that was sent when the listing was created.
    expect(await drawnFromStorage(page, 'professional-avatar')).toBe(created.avatar_url);
    // Fetched from the test process, outside the browser's routing, so the path is put on the
    // address of the local services.
    expect((await fetch(served.services.url + new URL(created.avatar_url as string).pathname)).status).toBe(
      200,
    );
    await screenshot(page, 'listings-08-professional-details');

    // The pencil: a new name and one photo fewer, nothing uploaded again.
    const uploadsBefore = api.uploads();
    await button(page.getByTestId('screen-ProfessionalDetails'), 'Editar').click();
    const edit = page.getByTestId('screen-FormEditProfessional');
    const name = field(edit, 'Nome');
    // Waits for the saved name to be loaded, since text typed earlier could be replaced when the
    // data arrives.
    await until(
      () => name.inputValue(),
      (value) => value === 'Marina Teixeira',
    );
    await name.fill('Marina Teixeira Eletricista');
    // Walks the remaining steps in form order without touching them, so the loaded values have to
    // pass each step's validation.
    for (const step of ['Profissional', 'Localização', 'Redes Sociais', 'Fotos']) await next(page, step);
    await edit.getByText('2 / 10').waitFor();
    // Removes the first of the two photos. In the PUT that address moves to photos_to_remove, and
    // the second stays as the one entry of photo_urls.
    await button(edit, 'Remover').first().click();
    await edit.getByText('1 / 10').waitFor();
    // Lets the pictures finish loading so that the screenshot does not catch them half drawn.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await screenshot(page, 'listings-09-professional-edit-photos');
    await button(edit, 'Atualizar Profissional').click();
    await page.getByText('Seu profissional foi criado com sucesso', { exact: false }).waitFor();
    expect(api.uploads()).toBe(uploadsBefore);
    const [edited] = api.bodies('PUT', `/api/requests-professionals/${id}`);
    // The avatar was not changed, so its existing address is sent again instead of a new upload.
    expect(edited).toMatchObject({
      name: 'Marina Teixeira Eletricista',
      photos_to_remove: [(created.photo_urls as string[])[0]],
      photo_urls: [(created.photo_urls as string[])[1]],
      avatar_url: created.avatar_url,
      latitude: CAMPINAS.latitude,
    });
    await button(page, 'Continuar').click();
    await page
      .getByTestId('screen-ProfessionalDetails')
      .getByText('Marina Teixeira Eletricista')
      .first()
      .waitFor();
    await screenshot(page, 'listings-10-professional-details-updated');

    // On the map tab with a marker of its own, the position allowed for the map.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(DEVICE);
    expect(await mapMarkers(page)).toContain(id);
    await screenshot(page, 'listings-10b-map-with-professional');
    // Goes back to the list, because reading the markers left the page on the map tab.
    await openOwnList(page, 'Meus Profissionais', 'MyProfessionals');

    // The trash, from its details: gone from the list and the map.
    await card.click();
    await button(page.getByTestId('screen-ProfessionalDetails'), 'Editar').click();
    await page.getByTestId('screen-FormEditProfessional').waitFor();
    await page.getByTestId('form-delete').click();
    await dialog(page).getByText('Tem certeza que deseja desativar este profissional?').waitFor();
    await screenshot(page, 'listings-11-professional-deactivate');
    // Confirms inside the dialog; the trash button by itself only opens the question.
    await dialog(page).getByRole('button', { name: 'Desativar' }).click();
    await page.getByTestId('screen-MyProfessionals').waitFor();
    await until(
      () => quota(page),
      (line) => line === 'Profissionais utilizados: 0 / 3',
    );
    await page
      .getByText('Nenhum profissional encontrado. Adicione um novo profissional no botão abaixo.')
      .waitFor();
    // Other listings still have markers at this point, which makes the absence of this id
    // meaningful.
    expect(await mapMarkers(page)).not.toContain(id);
    expect(errors).toEqual([]);
    await context.close();
  }, 240000);

  it('a store with its hours untouched shows the seven days; one hidden from the map is listed without a marker', async () => {
    const { context, page, errors } = await phone(DEVICE);
    const api = recordApi(page);
    await page.goto(served.app.url());
    await page.getByTestId('screen-HomeTab').waitFor();
    await signIn(page, { email: 'lojista.web@teste.quintaro', name: 'Lojista Web' });
    await openOwnList(page, 'Meus Estabelecimentos', 'MyStores');

    // Publishes one store from the own list and returns its id. It starts and ends on that list,
    // so calls can follow one another but must not overlap.
    const createStore = async (name: string, avatar: string, hidden: boolean) => {
      // The empty list offers "ADICIONAR ESTABELECIMENTO" and a list with entries "Adicionar". The
      // hidden flag also selects the label, so the store shown on the map has to be created first
      // and the hidden one second.
      await button(
        page.getByTestId('screen-MyStores'),
        hidden ? 'Adicionar' : 'ADICIONAR ESTABELECIMENTO',
      ).click();
      const form = page.getByTestId('screen-FormRequestStore');
      await form.waitFor();
      await choose(page, 'Escolher Foto', [picture(avatar)], form);
      await form.getByTestId('image-picker-picture').waitFor();
      await field(form, 'Nome do Estabelecimento').fill(name);
      await field(form, 'Email').fill('contato@teste.quintaro');
      await field(form, 'Whatsapp').fill('11976543210');
      await next(page, 'Estabelecimento');
      await field(form, 'Sobre').fill('Pães e bolos todos os dias.');
      await pick(page, 'Escolha a categoria', 'Padaria');
      await next(page, 'Localização');
      await form.getByPlaceholder('Ex: Rua das Flores').fill('Rua Augusta');
      await form.getByPlaceholder('Ex: Centro').fill('Consolação');
      // The device's position stands in for one confirmed.
      await form.getByTestId('location-preview').waitFor();
      if (hidden) {
        await form.getByRole('switch', { name: 'Não quero que apareça no mapa' }).click();
        // Hiding the store takes the place off the form as well, which matches the payload without
        // a latitude checked below.
        await form.getByTestId('location-preview').waitFor({ state: 'hidden' });
        // The switch's thumb slides over.
        await page.waitForTimeout(300);
        await screenshot(page, 'listings-13-store-hidden-from-map');
      }
      await next(page, 'Horários');
      if (!hidden) await screenshot(page, 'listings-12-store-hours');
      // Leaves the hours as they were, so the details later show what the form started with.
      await next(page, 'Redes Sociais');
      await next(page, 'Fotos');
      await button(form, 'Criar Estabelecimento').click();
      await page
        .getByText('Sua loja foi criada com sucesso. Agora você pode receber contato de clientes.')
        .waitFor();
      await button(page, 'Continuar').click();
      await page.getByTestId('screen-MyStores').waitFor();
      const card = page
        .getByTestId('screen-MyStores')
        .locator('[data-testid^="store-card-"]')
        .filter({ hasText: name });
      await card.waitFor();
      // The name finds the card and its test id yields the store's id, for example to look for its
      // marker.
      return (await card.getAttribute('data-testid'))!.replace('store-card-', '');
    };

    const shown = await createStore('Padaria Trigo Bom', 'bakery-01.png', false);
    const hidden = await createStore('Padaria Escondida', 'bakery-02.png', true);
    await until(
      () => quota(page),
      (line) => line === 'Estabelecimentos utilizados: 2 / 3',
    );
    await screenshot(page, 'listings-14-my-stores');
    // The stores were created one after the other, so the first body belongs to the visible store
    // and the second to the hidden one.
    const [first, second] = api.bodies('POST', '/api/requests-stores');
    // Spreading DEVICE requires both coordinates to be exactly those given to the browser, though
    // nobody confirmed a place on the map.
    expect(first).toMatchObject({ hide_on_map: false, ...DEVICE });
    expect(second.hide_on_map).toBe(true);
    // The field has to be absent altogether; a null latitude would fail this check.
    expect(second).not.toHaveProperty('latitude');

    // The hours as the form started them, every day of the week.
    await page.getByTestId('screen-MyStores').getByTestId(`store-card-${shown}`).click();
    await page.getByTestId('screen-StoreDetails').getByText('Padaria Trigo Bom').first().waitFor();
    const hours = page.getByTestId('details-hour');
    // Waits for the first row, which the count on the next line would not do by itself.
    await hours.first().scrollIntoViewIfNeeded();
    expect(await hours.count()).toBe(7);
    // Sunday comes first and the order counts. Each row is matched by its day alone, so the
    // opening times beside it are left unchecked.
    expect(await hours.allInnerTexts()).toEqual(
      [
        'Domingo',
        'Segunda-feira',
        'Terça-feira',
        'Quarta-feira',
        'Quinta-feira',
        'Sexta-feira',
        'Sábado',
      ].map((day) => expect.stringContaining(day)),
    );
    await screenshot(page, 'listings-15-store-details-hours');

    // One reading serves both checks: the visible store's marker shows that the map already knows
    // the new listings, so the hidden store is missing for good reason and not because the map was
    // read too early.
    const markers = await mapMarkers(page);
    expect(markers).toContain(shown);
    expect(markers).not.toContain(hidden);
    await screenshot(page, 'listings-16-map');
    expect(errors).toEqual([]);
    await context.close();
  }, 240000);
});
