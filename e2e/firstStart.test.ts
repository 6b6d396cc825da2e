/*
 * Checks which screen the app opens on, given what is stored on the device and which address is
 * opened. One web app serves all the tests, with no services behind it, while each test gets a
 * fresh browser context whose storage stands for the phone's memory. The link tests therefore look
 * at the request a screen sends and need no answer to it.
 */
import { newPhone, ONBOARDED, placedIn, screenshot, startWebApp, type WebApp } from './support/browser';

let app: WebApp;

beforeAll(async () => {
  app = await startWebApp();
});

afterAll(async () => {
  await app.close();
});

/**
 * The city's state_id repeats this id; the two have to agree for the pair to describe one place.
 */
const saoPaulo = { id: 25, name: 'São Paulo', abbre: 'SP' };
const campinas = { id: 3509502, name: 'Campinas', state_id: 25, created_at: '2026-01-01T00:00:00Z' };

describe('the first screen follows what the device remembers', () => {
  it('a first start shows the welcome', async () => {
    // No storage is passed, which makes this a phone that remembers nothing.
    const { page, context, errors } = await newPhone(app);
    await page.goto(app.url());
    await page.getByTestId('screen-Onboard').waitFor();
    await screenshot(page, 'first-start-onboard');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after the welcome, without a place, the location selector opens', async () => {
    const { page, context } = await newPhone(app, ONBOARDED);
    await page.goto(app.url());
    await page.getByTestId('screen-LocationSelector').waitFor();
    await page.getByText('Selecionar sua localização').first().waitFor();
    await screenshot(page, 'onboarded-location-selector');
    await context.close();
  });

  it('with a chosen place the tabs open on "Início", and a tab press moves between them', async () => {
    const { page, context } = await newPhone(app, placedIn(saoPaulo, campinas));
    await page.goto(app.url());
    await page.getByTestId('screen-HomeTab').waitFor();
    // allTextContents doesn't wait for the tabs, so the home screen is awaited first. The
    // comparison covers the number and the order of the tabs as well as their names.
    const labels = await page.getByRole('tab').allTextContents();
    expect(labels).toEqual(['Início', 'Buscar', 'Mapa', 'Empregos', 'Perfil']);
    expect(await page.getByRole('tab', { name: 'Início' }).getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'tabs-home');

    await page.getByRole('tab', { name: 'Empregos' }).click();
    await page.getByTestId('screen-Jobs').waitFor();
    expect(await page.getByRole('tab', { name: 'Empregos' }).getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'tabs-jobs');

    // A reload stays on the tab, whose address it has.
    expect(new URL(page.url()).pathname).toBe('/empregos');
    await page.reload();
    await page.getByTestId('screen-Jobs').waitFor();
    expect(await page.getByRole('tab', { name: 'Empregos' }).getAttribute('aria-selected')).toBe('true');
    await context.close();
  });
});

describe('links that open the app', () => {
  it.each([
    ['/trabalhador/abc-123', 'ProfessionalDetails', 'professional', 'abc-123'],
    ['/estabelecimento/9f1c', 'StoreDetails', 'store', '9f1c'],
    ['/vaga/42/', 'JobDetails', 'job_vacancy', '42'],
  ])('%s opens %s over the welcome', async (path, screen, table, id) => {
    const { page, context } = await newPhone(app);
    // No backend runs here: the screen's read of the listing named by the link is
    // caught on its way out.
    await context.route('**/rest/v1/**', (route) => route.abort());
    // Set up before goto, because the request leaves while the page loads. An aborted request
    // still raises this event. For /vaga/42/ the path must end in /rest/v1/job_vacancy and the id
    // must be eq.42, without the address's closing slash.
    const read = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname.endsWith(`/rest/v1/${table}`) && url.searchParams.get('id') === `eq.${id}`;
    });
    await page.goto(app.url(path));
    await page.getByTestId(`screen-${screen}`).waitFor();
    // The screen may show before or after its read goes out; awaiting the promise here accepts
    // either order.
    await read;
    await screenshot(page, `link-${screen}`);
    await context.close();
  });

  it('a link of another kind leaves the first screen', async () => {
    const { page, context } = await newPhone(app);
    await page.goto(app.url('/outra/1'));
    await page.getByTestId('screen-Onboard').waitFor();
    // A link handled late could still replace the welcome, so it is looked at again after a pause.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('screen-Onboard').isVisible()).toBe(true);
    await context.close();
  });
});
