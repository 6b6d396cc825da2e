// The remote configuration document: the stand-in for the Firebase Remote Config
// template that the web build reads. Testers edit remote-config.json; it is read on
// every request, so a change shows at the app's next fetch (at most hourly).

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { loadSettings, type Settings } from '../settings';

export const REMOTE_CONFIG_FILE = join(__dirname, 'remote-config.json');

export interface RemoteConfigOptions {
  settings?: Settings;
  file?: string;
}

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * The served form is the template's: key → {value: text}. In the file a value may
 * also be written as plain JSON, which is served as its JSON text, so that testers
 * need not escape the JSON keys by hand.
 */
export function toTemplate(document: unknown): Record<string, { value: string }> {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new Error('the remote configuration must be an object of key → {value}');
  }
  const template: Record<string, { value: string }> = {};
  for (const [key, entry] of Object.entries(document)) {
    if (typeof entry !== 'object' || entry === null || !('value' in entry)) {
      throw new Error(`the remote configuration key "${key}" has no value`);
    }
    const { value } = entry as { value: unknown };
    template[key] = { value: typeof value === 'string' ? value : JSON.stringify(value) };
  }
  return template;
}

export function remoteConfigRoutes(options: RemoteConfigOptions = {}): Hono {
  const settings = options.settings ?? loadSettings();
  const file = options.file ?? REMOTE_CONFIG_FILE;
  const app = new Hono();

  app.use(
    '/config/*',
    cors({
      origin: (origin) =>
        origin &&
        (settings.corsOrigins.includes(origin) || (settings.allowLocalOrigins && LOCAL_ORIGIN.test(origin)))
          ? origin
          : null,
      allowMethods: ['GET', 'HEAD', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.get('/config/remote-config.json', async (c) => {
    let template: Record<string, { value: string }>;
    try {
      template = toTemplate(JSON.parse(await readFile(file, 'utf8')));
    } catch (error) {
      console.error('[remote config]', file, (error as Error).message);
      return c.json({ message: 'the remote configuration file is not valid' }, 500);
    }
    return c.json(template, 200, { 'Cache-Control': 'no-store' });
  });

  return app;
}
