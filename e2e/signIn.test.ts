import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  newPhone,
  placedIn,
  routeToServices,
  SAO_PAULO_STATE,
  screenshot,
  startWebApp,
  type WebApp,
} from './support/browser';
import { type LocalServicesHandle, startLocalServices } from './support/services';
import { until } from './support/until';

// The web export talks to the local services at the address it was built with. These
// services answer on a port of their own (other journeys may hold 54321), and each
// browser profile, popups included, routes the built address to them.
// Set E2E_BUILT_SERVICES_URL when the export was built with another EXPO_PUBLIC_SUPABASE_URL.
const servicesPresent = existsSync(join(__dirname, '..', 'server', 'app.ts'));

// Access tokens live 130 s: the backend client refreshes one when at most 90 s remain.
const ACCESS_TOKEN_TTL = 130;

interface TestHooks {
  openSignIn(): void;
  signedInUser(): { id: string; email: string | null } | null;
  ads?: { type: string }[];
}

const hooks = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __quintaro: TestHooks }).__quintaro);

const signedInUser = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quintaro: TestHooks }).__quintaro.signedInUser());

const storedSession = (page: Page) =>
  page.evaluate(() => {
    const text = window.localStorage.getItem('secure:supabase.session');
    return text ? (JSON.parse(text) as { access_token: string; expires_at: number }) : null;
  });

const signedInAs = (email: string) => (user: { email: string | null } | null) => user?.email === email;

let app: WebApp;
let services: LocalServicesHandle;

(servicesPresent ? describe : describe.skip)('signing in on the web build', () => {
  beforeAll(async () => {
    services = await startLocalServices({ port: 0, env: { ACCESS_TOKEN_TTL: String(ACCESS_TOKEN_TTL) } });
    app = await startWebApp();
  }, 90000);

  afterAll(async () => {
    await app?.close();
    await services?.close();
  });

  const onTheHomeTab = placedIn(SAO_PAULO_STATE, {
    id: 3509502,
    name: 'Campinas',
    state_id: 35,
    created_at: '2026-01-01T00:00:00Z',
  });

  it('a visitor signs in with a Google test account, stays signed in after a reload, and the token is renewed', async () => {
    const { context, page, errors } = await newPhone(app, onTheHomeTab);
    await routeToServices(context, services.url);
    await page.clock.install();
    await page.goto(app.url());
    await page.getByTestId('screen-HomeTab').waitFor();
    expect(await signedInUser(page)).toBeNull();

    // The sheet opens over the home tab, with Google as the only way in on the web.
    await (await hooks(page)).evaluate((quintaro) => quintaro.openSignIn());
    const title = page.getByText('Entrar com sua conta Google para continuar');
    await title.waitFor();
    await page.getByText('Política de Privacidade').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'sign-in-sheet');
    expect(await page.getByRole('button', { name: 'Entrar com Apple' }).count()).toBe(0);

    // A tap on the dim backdrop leaves the sheet open.
    await page.mouse.click(195, 80);
    await page.waitForTimeout(400);
    expect(await title.isVisible()).toBe(true);

    // The development identity provider's chooser opens in a popup.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Entrar com Google' }).click(),
    ]);
    await popup.getByRole('heading', { name: 'Escolha uma conta' }).waitFor();
    await screenshot(popup, 'sign-in-account-chooser');
    // Meanwhile the busy overlay lies over the sheet and blocks its buttons.
    await page.getByTestId('circular-progress').waitFor();
    await screenshot(page, 'sign-in-busy');
    await Promise.all([
      popup.waitForEvent('close'),
      popup.getByRole('button', { name: /Ana Souza/ }).click(),
    ]);

    await title.waitFor({ state: 'hidden' });
    await until(() => signedInUser(page), signedInAs('ana.souza@quintaro.test'));
    await screenshot(page, 'signed-in-home');

    // The session is kept by the browser and restored at the next start.
    await page.reload();
    await page.getByTestId('screen-HomeTab').waitFor();
    await until(() => signedInUser(page), signedInAs('ana.souza@quintaro.test'));
    const before = await storedSession(page);
    expect(before).not.toBeNull();

    // A minute later on the page's clock, less than the refresh margin remains.
    await page.clock.fastForward(60_000);
    const after = await until(
      () => storedSession(page),
      (session) => !!session && session.access_token !== before!.access_token,
      15000,
    );
    expect(after!.expires_at).toBeGreaterThan(before!.expires_at);
    expect(await signedInUser(page)).toMatchObject({ email: 'ana.souza@quintaro.test' });

    // The web stand-ins keep a record: the interstitial was requested at start.
    const adEvents = await page.evaluate(() =>
      ((window as unknown as { __quintaro: TestHooks }).__quintaro.ads ?? []).map((entry) => entry.type),
    );
    expect(adEvents).toContain('interstitial_load');
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  it('closing the chooser without picking an account leaves the sheet open with the failure alert', async () => {
    const { context, page } = await newPhone(app, onTheHomeTab);
    await routeToServices(context, services.url);
    await page.goto(app.url());
    await page.getByTestId('screen-HomeTab').waitFor();
    await (await hooks(page)).evaluate((quintaro) => quintaro.openSignIn());
    await page.getByText('Entrar com sua conta Google para continuar').waitFor();

    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Entrar com Google' }).click(),
    ]);
    await popup.getByRole('heading', { name: 'Escolha uma conta' }).waitFor();
    await popup.close();

    const dialog = page.getByRole('alertdialog', { name: 'Ocorreu um erro ao logar' });
    await dialog.waitFor();
    expect(await dialog.getByText('Por favor, tente novamente mais tarde').isVisible()).toBe(true);
    await screenshot(page, 'sign-in-cancelled');
    expect(await page.getByText('Entrar com sua conta Google para continuar').isVisible()).toBe(true);
    expect(await signedInUser(page)).toBeNull();
    await context.close();
  }, 60000);
});
