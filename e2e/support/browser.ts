import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import {
  type APIResponse,
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Route,
} from 'playwright-core';

import { type LocalServicesHandle, startLocalServices } from './services';

const { serveWeb } = require('../../scripts/serve-web.cjs') as {
  serveWeb: (options: { dir: string; port: number }) => Promise<import('node:http').Server>;
};

const ARTIFACTS = join(__dirname, '..', '..', 'artifacts', 'e2e');

export interface WebApp {
  url: (path?: string) => string;
  browser: Browser;
  close: () => Promise<void>;
}

/** Serves the exported web app on a free port of 127.0.0.1 and starts Chromium. */
export async function startWebApp(): Promise<WebApp> {
  const dir = process.env.WEB_DIST ?? join(__dirname, '..', '..', 'dist');
  const server = await serveWeb({ dir, port: 0 });
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    url: (path = '/') => `http://127.0.0.1:${port}${path}`,
    browser,
    close: async () => {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A fresh browser profile with a phone-sized window (or `viewport`), optionally with stored values. */
export async function newPhone(
  app: WebApp,
  storage: Record<string, unknown> = {},
  viewport = { width: 390, height: 844 },
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.browser.newContext({ viewport, locale: 'pt-BR' });
  // Seeds the storage once per profile, before the app's first script runs. The
  // script goes as text: a function would arrive compiled with helpers the page lacks.
  const items = JSON.stringify(
    Object.fromEntries(Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  await context.addInitScript({
    content: `(() => {
      if (!location.protocol.startsWith('http') || localStorage.getItem('__seeded')) return;
      localStorage.setItem('__seeded', '1');
      const items = ${items};
      for (const key of Object.keys(items)) localStorage.setItem(key, items[key]);
    })();`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** The envelope the persisted stores keep in device storage. */
export const persisted = (state: unknown) => ({ state, version: 0 });

/** What the device keeps once the welcome has been seen. */
export const ONBOARDED = { 'onboard-v1': persisted({ isOnboarded: true }) };

export const SAO_PAULO_STATE = { id: 35, name: 'São Paulo', abbre: 'SP' };
export const SAO_PAULO = { id: 3550308, name: 'São Paulo', state_id: 35, created_at: '2026-01-01T00:00:00Z' };

/** What the device keeps of a user past the welcome who chose `city` of `state`. */
export const placedIn = (state: object, city: object) => ({
  ...ONBOARDED,
  'location-v1': persisted({ state, city }),
});

/** A user who chose São Paulo: the app opens on the home tab. */
export const IN_SAO_PAULO = placedIn(SAO_PAULO_STATE, SAO_PAULO);

/** The address of the local services the web export was built with (no EXPO_PUBLIC_SUPABASE_URL). */
export const BUILT_SERVICES = process.env.E2E_BUILT_SERVICES_URL ?? 'http://127.0.0.1:54321';

/**
 * Sends a profile's requests to the built address, popups included, to the services at
 * `servicesUrl`; `answer` may change an answer on its way back to the page. Answered
 * through Playwright rather than redirected: the chooser's form posts a navigation,
 * which a redirected request does not carry through.
 */
export async function routeToServices(
  context: BrowserContext,
  servicesUrl: string,
  answer: (route: Route, response: APIResponse) => Promise<void> = (route, response) =>
    route.fulfill({ response }),
) {
  await context.route(`${BUILT_SERVICES}/**`, async (route) => {
    const url = servicesUrl + route.request().url().slice(BUILT_SERVICES.length);
    try {
      await answer(route, await route.fetch({ url, maxRedirects: 0 }));
    } catch (error) {
      // A request still on its way when a test closes its context has no page left to answer.
      if (!(error instanceof Error && CLOSED.test(error.message))) throw error;
    }
  });
}

// Closing a context fails what its routes still do: a fetch on its way ("Request context
// disposed."), an answer sent after it ("… has been closed").
const CLOSED = /has been disposed|has been closed|Request context disposed/;

/** The seed's pictures live on outside hosts and the phone here has no internet: `svg` stands in. */
export async function standInPictures(context: BrowserContext, svg: string) {
  await context.route(/^https:\/\/(picsum\.photos|i\.pravatar\.cc)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg }),
  );
}

/**
 * Keeps the links that the app hands to the browser and that `keep` matches (a chat,
 * a mail, a map) instead of following them, whether they come as a followed anchor
 * or through `window.open`; `handedLinks(page)` lists them in order. Others, such
 * as the sign-in popup, still open.
 */
export async function keepHandedLinks(context: BrowserContext, keep: RegExp) {
  await context.addInitScript({
    content: `(() => {
      const keep = new RegExp(${JSON.stringify(keep.source)}, ${JSON.stringify(keep.flags)});
      window.__handedLinks = [];
      document.addEventListener('click', (event) => {
        const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
        if (!anchor || !keep.test(anchor.href)) return;
        event.preventDefault();
        window.__handedLinks.push(anchor.href);
      }, true);
      const open = window.open.bind(window);
      window.open = (url, ...rest) => {
        const text = String(url);
        if (!keep.test(text)) return open(url, ...rest);
        window.__handedLinks.push(text);
        // What a browser answers for a window opened with "noopener".
        return null;
      };
    })();`,
  });
}

export const handedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __handedLinks: string[] }).__handedLinks);

/** Stands in for the seed's pictures: a blue square with a light circle. */
export const STAND_IN_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9ec5fe"/><stop offset="1" stop-color="#1769e0"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/><circle cx="280" cy="120" r="60" fill="#fff" fill-opacity="0.5"/></svg>`;

export interface ServedApp {
  app: WebApp;
  services: LocalServicesHandle;
}

/**
 * The local services and the served web export for the tests of one file: started before
 * them, stopped after them. The fields are set once the file's tests run.
 */
export function serveAppForTests(): ServedApp {
  const served = {} as ServedApp;
  beforeAll(async () => {
    served.services = await startLocalServices({ port: 0 });
    served.app = await startWebApp();
  }, 120000);
  afterAll(async () => {
    await served.app?.close();
    await served.services?.close();
  });
  return served;
}

/** A phone on the served app whose requests go to its services, the seed's pictures stood in for. */
export async function servedPhone(
  { app, services }: ServedApp,
  storage: Record<string, unknown> = IN_SAO_PAULO,
  viewport?: { width: number; height: number },
) {
  const opened = await newPhone(app, storage, viewport);
  await routeToServices(opened.context, services.url);
  await standInPictures(opened.context, STAND_IN_PICTURE);
  return opened;
}
