import type { Page } from 'playwright-core';

import {
  IN_SAO_PAULO,
  newPhone,
  routeToServices,
  SAO_PAULO,
  screenshot,
  startWebApp,
  type WebApp,
} from './support/browser';
import { asService, type LocalServicesHandle, startLocalServices } from './support/services';

// The web export calls the local services at the address it was built with; each
// browser profile routes that address to the services of this file.

const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };

let app: WebApp;
let services: LocalServicesHandle;

interface Listing {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
}

// What the map should show: the live, visible listings of the city with a position.
const onTheMap = async (table: string) => {
  const answer = await asService(
    services.url,
    `${table}?select=id,name,latitude,longitude&city_id=eq.${SAO_PAULO.id}&status_persisted=eq.created&is_visible=eq.true&hide_on_map=eq.false&latitude=not.is.null&longitude=not.is.null`,
  );
  return (await answer.json()) as Listing[];
};

async function phone({ geolocation }: { geolocation: boolean }) {
  const opened = await newPhone(app, IN_SAO_PAULO);
  await routeToServices(opened.context, services.url);
  if (geolocation) {
    await opened.context.grantPermissions(['geolocation']);
    await opened.context.setGeolocation(PAULISTA);
  }
  return opened;
}

interface DrawnFace {
  id: string;
  /** The top left of the face's 45 by 45 box, in pixels of the map's element. */
  x: number;
  y: number;
}

// The web map draws its faces on a canvas; builds with test hooks record where.
const drawnFaces = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __quintaro?: { map?: { faces?: DrawnFace[] } } }).__quintaro?.map?.faces ?? [],
  );

// Every marker on the map, drawn or (beyond the view) not.
const markerIds = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __quintaro?: { map?: { markers?: string[] } } }).__quintaro?.map?.markers ?? [],
  );

async function openMap(page: Page) {
  await page.goto(app.url());
  await page.getByRole('tab', { name: 'Mapa' }).click();
}

/** The map's centre as it reported it last, and where the map lies on the page. */
async function mapView(page: Page) {
  return page.evaluate(() => {
    const record = (window as unknown as { __quintaro?: { map?: { region?: Record<string, number> } } })
      .__quintaro?.map;
    const box = document.querySelector('.leaflet-container')!.getBoundingClientRect();
    return { region: record?.region, centre: { x: box.left + box.width / 2, y: box.top + box.height / 2 } };
  });
}

/** Where a marker stands on the page: the bottom middle of its face; and its face's middle. */
async function markerPoint(page: Page, id: string) {
  const face = (await drawnFaces(page)).find((drawn) => drawn.id === id);
  if (!face) throw new Error(`no face drawn for ${id}`);
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  return {
    x: box.x + face.x + 22.5,
    y: box.y + face.y + 45,
    middle: { x: box.x + face.x + 22.5, y: box.y + face.y + 22.5 },
  };
}

async function mapShown(page: Page) {
  await page.getByTestId('map-view').waitFor();
  await page.getByTestId('map-loading').waitFor({ state: 'hidden', timeout: 15000 });
  // The faces have been drawn once the first move has ended.
  await page.waitForFunction(
    () =>
      ((window as unknown as { __quintaro?: { map?: { faces?: unknown[] } } }).__quintaro?.map?.faces ?? [])
        .length > 0,
  );
}

const markersCount = (page: Page, count: number) =>
  page.waitForFunction(
    (wanted) =>
      (
        (window as unknown as { __quintaro?: { map?: { markers?: unknown[] } } }).__quintaro?.map?.markers ??
        []
      ).length === wanted,
    count,
  );

const sheet = (page: Page) => page.getByTestId('map-filter-sheet');

describe('the map tab', () => {
  let professionals: Listing[];
  let stores: Listing[];

  beforeAll(async () => {
    services = await startLocalServices({ port: 0 });
    app = await startWebApp();
    professionals = await onTheMap('professional');
    stores = await onTheMap('store');
  }, 120000);

  afterAll(async () => {
    await app?.close();
    await services?.close();
  });

  const everyone = () => [...professionals, ...stores].map((listing) => listing.id).sort();

  it('a user asked for the position allows it and sees the markers of São Paulo', async () => {
    expect(professionals.length).toBeGreaterThan(5);
    expect(stores.length).toBeGreaterThan(5);
    const { context, page, errors } = await phone({ geolocation: false });
    await openMap(page);
    await page.getByText('Acesso à Localização', { exact: true }).waitFor();
    await screenshot(page, 'map-01-gate');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PAULISTA);
    await page.getByRole('button', { name: 'Permitir acesso à localização' }).click();
    await mapShown(page);
    await page.getByRole('heading', { name: 'Mapa' }).waitFor();
    await screenshot(page, 'map-02-markers');
    expect((await markerIds(page)).sort()).toEqual(everyone());
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it("a marker's callout opens the professional's details", async () => {
    const { context, page, errors } = await phone({ geolocation: true });
    await openMap(page);
    await mapShown(page);
    // The professional nearest the middle of the view, clear of the buttons.
    const { centre } = await mapView(page);
    const points = await Promise.all(
      professionals.map(async (p) => ({ p, at: await markerPoint(page, p.id) })),
    );
    const { p: chosen } = points.sort(
      (a, b) =>
        Math.hypot(a.at.x - centre.x, a.at.y - centre.y) - Math.hypot(b.at.x - centre.x, b.at.y - centre.y),
    )[0];
    const { middle } = await markerPoint(page, chosen.id);
    await page.mouse.click(middle.x, middle.y);
    const callout = page.getByTestId(`map-callout-${chosen.id}`);
    await callout.waitFor();
    await callout.getByText(chosen.name).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'map-03-callout');
    await callout.getByText('Entrar em contato').click();
    const details = page.getByTestId('screen-ProfessionalDetails');
    await details.waitFor();
    await details.getByText(chosen.name).first().waitFor();
    await screenshot(page, 'map-04-details');
    // Back on the map, it is as it was left.
    await details.getByRole('button', { name: 'Voltar' }).first().click();
    await page.getByRole('heading', { name: 'Mapa' }).waitFor();
    expect((await markerIds(page)).sort()).toEqual(everyone());
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it('a screen reader finds each drawn marker by its listing, and one opens its callout from the keyboard', async () => {
    const { context, page, errors } = await phone({ geolocation: true });
    await openMap(page);
    await mapShown(page);
    const byId = new Map([...professionals, ...stores].map((listing) => [listing.id, listing.name]));
    const drawn = await drawnFaces(page);
    // The canvas's buttons have no box of their own, so ask the browser's accessibility tree.
    const cdp = await context.newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    const named = new Set(
      nodes.filter((node) => !node.ignored && node.role?.value === 'button').map((node) => node.name?.value),
    );
    expect(drawn.map(({ id }) => byId.get(id)).filter((name) => !named.has(name))).toEqual([]);
    const chosen = professionals.find((p) => drawn.some(({ id }) => id === p.id))!;
    await page
      .locator('canvas.quintaro-map-faces button', { hasText: chosen.name })
      .first()
      .evaluate((button: HTMLElement) => button.focus());
    await page.keyboard.press('Enter');
    await page.getByTestId(`map-callout-${chosen.id}`).getByText(chosen.name).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it('the filter narrows the map to the stores, then to one store with the view on it; the clear button shows all again', async () => {
    const { context, page, errors } = await phone({ geolocation: true });
    await openMap(page);
    await mapShown(page);

    await page.getByRole('button', { name: 'Filtrar' }).click();
    await sheet(page).getByPlaceholder('Buscar...').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'map-05-filter-sheet');
    await sheet(page).getByRole('button', { name: 'Estabelecimentos' }).click();
    await sheet(page).waitFor({ state: 'hidden' });
    await markersCount(page, stores.length);
    expect((await markerIds(page)).sort()).toEqual(stores.map((s) => s.id).sort());

    const store = stores[stores.length - 1];
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await sheet(page).getByPlaceholder('Buscar...').fill(store.name.slice(0, 6).toLowerCase());
    // An option is named by what it shows: the name, then the category.
    const option = sheet(page)
      .getByRole('button', { name: new RegExp(`^${store.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:\\s|$)`) })
      .first();
    await option.waitFor();
    await screenshot(page, 'map-06-filter-search');
    await option.click();
    await sheet(page).waitFor({ state: 'hidden' });
    await markersCount(page, 1);
    expect(await markerIds(page)).toEqual([store.id]);
    // The view has moved to the store: it stands in the middle of the map.
    await page.waitForFunction(
      ({ latitude, longitude }) => {
        const region = (window as unknown as { __quintaro?: { map?: { region?: Record<string, number> } } })
          .__quintaro?.map?.region;
        return (
          !!region &&
          Math.abs(region.latitude - latitude) < 1e-6 &&
          Math.abs(region.longitude - longitude) < 1e-6
        );
      },
      { latitude: store.latitude, longitude: store.longitude },
    );
    const [{ centre }, point] = [await mapView(page), await markerPoint(page, store.id)];
    expect(Math.abs(point.x - centre.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(point.y - centre.y)).toBeLessThanOrEqual(2);
    await screenshot(page, 'map-07-one-store');

    await page.getByRole('button', { name: 'Filtrar' }).click();
    await sheet(page).getByRole('button', { name: 'Estabelecimentos' }).waitFor();
    expect(
      await sheet(page).getByRole('button', { name: 'Estabelecimentos' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await page.waitForTimeout(400);
    await screenshot(page, 'map-08-filter-in-force');
    await sheet(page).getByRole('button', { name: 'Limpar filtro' }).click();
    await markersCount(page, everyone().length);
    expect(await sheet(page).isVisible()).toBe(true);
    expect((await markerIds(page)).sort()).toEqual(everyone());
    await screenshot(page, 'map-09-cleared');
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it('without the permission the tab is the gate with its texts; a browser that refused says how to allow it', async () => {
    const { context, page, errors } = await phone({ geolocation: false });
    await openMap(page);
    await page.getByRole('heading', { name: 'Permissão de Localização' }).waitFor();
    await page.getByText('Acesso à Localização', { exact: true }).waitFor();
    await page
      .getByText(
        'Para oferecer a melhor experiência, precisamos da sua permissão para acessar sua localização e mostrar o mapa.',
      )
      .waitFor();
    expect(await page.getByTestId('map-view').count()).toBe(0);
    await page.getByRole('button', { name: 'Permitir acesso à localização' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Localização bloqueada' });
    await alert.waitFor();
    await alert.getByText(/permita o acesso à localização e recarregue a página/).waitFor();
    await screenshot(page, 'map-10-refused');
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Acesso à Localização', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);
});
