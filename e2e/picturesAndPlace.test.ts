/*
 * Drives the picture and location pieces through Playwright and reads the results back from what
 * the page shows and sends. openPreview gives a test its own browser context, signed in and
 * standing on the preview screen. The tests then compare three sources: text the screen prints
 * under preview-uploaded and preview-position, the upload requests recorded from the page, and the
 * search history in localStorage. All helpers share servedApp, which is set while the describe
 * body runs, so they work inside tests and not at module load.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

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

// The picture and place pieces of the listing forms on the web build, before any form
// shows them: the build's test hooks open a screen that holds them bound to a form.
const ROOT = join(__dirname, '..');
const servicesPresent = existsSync(join(ROOT, 'server', 'services.ts'));
const PICTURES = join(ROOT, 'supabase', 'data', 'pictures');
/**
 * Read at module load, so the folder has to exist even when the suite is skipped. The gallery test
 * slices eleven files from this list; with ten or fewer PNGs the slice would quietly come back
 * shorter and never pass the limit.
 */
const pictures = readdirSync(PICTURES)
  .filter((name) => name.endsWith('.png'))
  .map((name) => join(PICTURES, name));

const CAMPINAS = 'Campinas - SP, Brasil';
/**
 * Differs from the coordinates of Campinas, so the printed position tells whether the form still
 * holds the device's place or the confirmed one.
 */
const DEVICE = { latitude: -23.5329, longitude: -46.6395 };

let servedApp: ServedApp;

/**
 * Storage, routing and geolocation are set on the context before goto, so the first load already
 * runs with them. Signing in waits for the tabs, and the jump to the preview comes last because it
 * needs the running app's hook.
 */
async function openPreview(options: {
  email: string;
  position?: typeof DEVICE;
  storage?: Record<string, unknown>;
}) {
  // The later spread wins, so a test can override a key of IN_SAO_PAULO. Leaving storage undefined
  // adds nothing.
  const opened = await newPhone(servedApp.app, { ...IN_SAO_PAULO, ...options.storage });
  await routeToServices(opened.context, servedApp.services.url);
  // Without a position neither the permission nor coordinates are set, and the last test depends
  // on that to see the permission request.
  if (options.position) {
    await opened.context.grantPermissions(['geolocation']);
    await opened.context.setGeolocation(options.position);
  }
  const { page } = opened;
  await page.goto(servedApp.app.url());
  await page.getByRole('tab', { name: 'Mapa' }).waitFor();
  await signIn(page, { email: options.email, name: options.email.split('@')[0] });
  // The callback runs inside the browser and cannot see variables of this module, hence the
  // literal route name. Checking the returned boolean makes a refused navigation fail here instead
  // of as a timeout on the next wait.
  const shown = await page.evaluate(() =>
    (window as unknown as { __quintaro: { navigate(name: string): boolean } }).__quintaro.navigate(
      'PiecesPreview',
    ),
  );
  expect(shown).toBe(true);
  await page.getByText('Foto de perfil').waitFor();
  return opened;
}

/**
 * Returns a live array that the listener keeps filling, so it has to be called before the action
 * it should count. Matching on POST leaves out CORS preflights, which would otherwise count as
 * extra uploads.
 */
const uploads = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/upload-image')) sent.push(request.url());
  });
  return sent;
};

/** The bytes the local services serve at a stored picture's public address. */
async function served(address: string) {
  // This fetch runs in the test process, where the routing set on the browser context does not
  // apply. The path is therefore kept and the host replaced by that of the local services.
  const response = await fetch(servedApp.services.url + new URL(address).pathname);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/** Where the map last came to rest, as the web map records it in builds with test hooks. */
const mapCentre = (page: Page) =>
  page.evaluate(() => {
    const region = (
      window as unknown as { __quintaro: { map?: { region?: { latitude: number; longitude: number } } } }
    ).__quintaro.map?.region;
    // Null until a map has reported a region, so callers can poll from the start without an
    // exception.
    return region ? [region.latitude, region.longitude] : null;
  });

/**
 * Compares with a tolerance of a millionth of a degree, roughly ten centimetres on the ground, to
 * absorb rounding in the map's arithmetic. A null centre counts as not near.
 */
const near = (centre: number[] | null, latitude: number, longitude: number) =>
  centre !== null && Math.abs(centre[0] - latitude) < 1e-6 && Math.abs(centre[1] - longitude) < 1e-6;

const position = (page: Page) => page.getByTestId('preview-position').textContent();

(servicesPresent ? describe : describe.skip)('pictures and place on the listing forms', () => {
  servedApp = serveAppForTests();

  it('an owner sets a profile picture and photos through the file input; they show shaped, each is uploaded once as a JPEG the storage serves', async () => {
    const { context, page, errors } = await openPreview({ email: 'fotos.journey@quintaro.test' });
    const sent = uploads(page);

    await choose(page, 'Escolher Foto', [pictures[0]]);
    const avatar = page.getByTestId('image-picker-picture');
    await avatar.waitFor();
    expect(await avatar.evaluate((element) => getComputedStyle(element).borderRadius)).toBe('100px');
    await screenshot(page, 'pictures-1-profile-round');

    // Indexes 1 to 3 give three photos, none of them the file used for the avatar.
    await choose(page, 'Adicionar fotos', pictures.slice(1, 4));
    await page.getByText('3 / 10').waitFor();
    await page.getByText('Fotos', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'pictures-2-gallery');

    await page.getByRole('button', { name: 'Enviar fotos' }).click();
    const uploaded = JSON.parse((await page.getByTestId('preview-uploaded').textContent())!) as {
      avatar: string;
      photos: string[];
    };
    // One avatar and three photos make four requests; sending any picture twice would make five.
    expect(sent).toHaveLength(4);
    expect(uploaded.avatar).toMatch(/\/storage\/v1\/object\/public\/store_avatar\/[0-9a-f]{64}\.jpg$/);
    expect(uploaded.photos).toHaveLength(3);
    for (const address of [uploaded.avatar, ...uploaded.photos]) {
      const picture = await served(address);
      expect([picture.status, picture.type]).toEqual([200, 'image/jpeg']);
      // Shrunk as a JPEG from the PNG chosen.
      expect(Array.from(picture.bytes.slice(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a gallery stops at ten photos: more chosen than still allowed adds none, ten show the limit', async () => {
    const { context, page } = await openPreview({ email: 'galeria.journey@quintaro.test' });
    await choose(page, 'Adicionar fotos', pictures.slice(0, 11));
    const dialog = page.getByRole('alertdialog', { name: 'Limite atingido' });
    await dialog.getByText('Você só pode adicionar mais 10 fotos.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByText('0 / 10').waitFor();

    // Exactly ten is the largest selection an empty gallery accepts, one below the refused case
    // above.
    await choose(page, 'Adicionar fotos', pictures.slice(0, 10));
    await page.getByText('10 / 10').waitFor();
    await page.getByText('Limite máximo de 10 fotos atingido').scrollIntoViewIfNeeded();
    // count() answers at once without waiting, so the limit text has to be on screen first.
    expect(await page.getByRole('button', { name: 'Adicionar fotos' }).count()).toBe(0);
    await screenshot(page, 'pictures-3-gallery-full');
    await context.close();
  });

  it('with the device position the step starts there; "Campinas" searched, chosen and confirmed becomes the position and is remembered', async () => {
    const { context, page } = await openPreview({ email: 'lugar.journey@quintaro.test', position: DEVICE });
    await page.getByText('Localização no Mapa', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByTestId('location-preview').waitFor();
    expect(await position(page)).toBe(`${DEVICE.latitude}, ${DEVICE.longitude}`);

    await page.getByRole('button', { name: 'Ajustar localização no mapa' }).click();
    await sheetOpen(page);
    await page.getByTestId('location-sheet-map').waitFor();
    await screenshot(page, 'place-1-sheet');

    await page.getByRole('button', { name: 'Digite um endereço ou local' }).click();
    await page.getByRole('textbox', { name: 'Digite um endereço ou local' }).fill('Campinas');
    await page.getByText(CAMPINAS).click();
    // Shown, not yet written.
    await page.getByRole('button', { name: 'Confirmar Localização' }).waitFor();
    expect(await position(page)).toBe(`${DEVICE.latitude}, ${DEVICE.longitude}`);
    await screenshot(page, 'place-2-found');

    // The map has come to rest on the place before the owner confirms it.
    await until(
      () => mapCentre(page),
      (centre) => near(centre, -22.9053, -47.0659),
    );
    await page.getByRole('button', { name: 'Confirmar Localização' }).click();
    await page.getByText('Ajuste a localização').waitFor({ state: 'hidden' });
    expect(await position(page)).toBe('-22.9053, -47.0659');

    // The owner drags the map a little and confirms where its centre came to rest.
    await page.getByRole('button', { name: 'Ajustar localização no mapa' }).click();
    await sheetOpen(page);
    const map = (await page.getByTestId('location-sheet-map').boundingBox())!;
    await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
    await page.mouse.down();
    // The ground follows the pointer, so moving it 80 pixels left and 60 down shifts the centre
    // east and north. The intermediate steps make it a drag rather than a single jump.
    await page.mouse.move(map.x + map.width / 2 - 80, map.y + map.height / 2 + 60, { steps: 10 });
    await page.mouse.up();
    // The map glides on after the drag and reports where it came to rest.
    let resting: number[] | null = null;
    await until(
      async () => {
        const centre = await mapCentre(page);
        // Two successive readings have to agree. The first poll cannot pass because resting is
        // still null; readings A, B, B pass on the third.
        const same = centre !== null && resting !== null && near(centre, resting[0], resting[1]);
        resting = centre;
        await page.waitForTimeout(300);
        // Before the drag is reported the recorded centre is still Campinas and would agree with
        // itself, so that value is ruled out.
        return same && !near(centre, -22.9053, -47.0659);
      },
      (rested) => rested,
    );
    await page.getByRole('button', { name: 'Confirmar Localização' }).click();
    await page.getByText('Ajuste a localização').waitFor({ state: 'hidden' });
    const [latitude, longitude] = (await position(page))!.split(', ').map(Number);
    // Dragged up and to the left: the centre lies north and east of the place.
    expect(latitude).toBeGreaterThan(-22.9053);
    expect(longitude).toBeGreaterThan(-47.0659);
    // Bounds the move: the centre may go north by less than 0.0053 degrees.
    expect(latitude).toBeLessThan(-22.9);

    const stored = await page.evaluate(() => localStorage.getItem('@search_history'));
    // The stored value is JSON text wrapped in a JSON string, so the first parse gives a string
    // and the second the array. A single entry also shows that confirming the dragged centre added
    // nothing to the history.
    expect(JSON.parse(JSON.parse(stored!))).toEqual([
      expect.objectContaining({ description: CAMPINAS, latitude: -22.9053, longitude: -47.0659 }),
    ]);
    await page.getByRole('button', { name: 'Ajustar localização no mapa' }).click();
    // Nothing is typed this time, so the Campinas row comes from the history and not from a new
    // search.
    await page.getByRole('button', { name: 'Digite um endereço ou local' }).click();
    await page.getByText('Histórico de buscas').waitFor();
    await page.getByText(CAMPINAS).waitFor();
    await screenshot(page, 'place-3-history');
    await context.close();
  });

  it('without the location permission the sheet asks for it and still offers the search', async () => {
    const { context, page } = await openPreview({ email: 'sem.permissao@quintaro.test' });
    await page.getByText('Localização no Mapa', { exact: true }).scrollIntoViewIfNeeded();
    // Nothing is drawn in place of a position when the device gives none.
    expect(await page.getByTestId('location-preview').count()).toBe(0);
    await page.getByRole('button', { name: 'Ajustar localização no mapa' }).click();
    await sheetOpen(page);
    await page.getByText('Acesso à Localização', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Permitir acesso à localização' }).waitFor();
    await screenshot(page, 'place-4-permission');
    await page.getByRole('button', { name: 'Digite um endereço ou local' }).click();
    await page.getByRole('textbox', { name: 'Digite um endereço ou local' }).fill('Campinas');
    await page.getByText(CAMPINAS).click();
    await page.getByTestId('location-sheet-map').waitFor();
    await context.close();
  });
});
