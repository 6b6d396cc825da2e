import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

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

/** A fresh browser profile with a phone-sized window, optionally with stored values. */
export async function newPhone(
  app: WebApp,
  storage: Record<string, unknown> = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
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
