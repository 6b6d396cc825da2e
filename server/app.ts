// The local services as one Hono app: the table API, the auth service and the health
// check, over one engine. The same app object serves on 127.0.0.1 or, in tests, is
// handed to supabase-js as its `fetch`.

import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { authRoutes } from './auth/routes';
import { openEngine } from './engine/engine';
import { EngineError } from './engine/errors';
import type { Engine } from './engine/types';
import { applyLocalSql } from './localSql';
import { restRoutes } from './rest/routes';
import { loadSchema, type SchemaCache } from './rest/schema';
import { loadSettings, type Settings } from './settings';

export interface LocalServicesOptions {
  /** An open engine; without one, the engine is opened from `databaseUrl` / `dataDir`. */
  engine?: Engine;
  databaseUrl?: string;
  dataDir?: string;
  settings?: Partial<Settings>;
}

export interface LocalServices {
  app: Hono;
  engine: Engine;
  settings: Settings;
  /** Reads the schema again, after migrations changed it. */
  reloadSchema(): Promise<void>;
  /** Closes the engine. */
  close(): Promise<void>;
}

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export const ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'content-type',
  'prefer',
  'accept',
  'accept-profile',
  'content-profile',
  'x-client-info',
  'x-supabase-api-version',
  'x-retry-count',
  'range',
];

export function originAllowed(settings: Settings, origin: string): boolean {
  return settings.corsOrigins.includes(origin) || (settings.allowLocalOrigins && LOCAL_ORIGIN.test(origin));
}

const ALLOWED_METHODS = 'GET,HEAD,POST,PUT,PATCH,DELETE,OPTIONS';
const ALLOWED_HEADER_LIST = ALLOWED_HEADERS.join(',');
const EXPOSED_HEADERS = [
  'Content-Range',
  'Content-Profile',
  'Preference-Applied',
  'X-Supabase-Api-Version',
  'WWW-Authenticate',
].join(',');

/**
 * Cross-origin headers for the allowed origins, and the answer to a preflight. Set before
 * the route runs, so that its response carries them as made (set afterwards, each
 * response would be copied to take them).
 */
function corsHeaders(settings: Settings): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = origin !== undefined && originAllowed(settings, origin);
    c.header('Vary', 'Origin');
    if (allowed) c.header('Access-Control-Allow-Origin', origin);
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': ALLOWED_HEADER_LIST,
        'Access-Control-Max-Age': '600',
        Vary: 'Origin, Access-Control-Request-Headers',
      });
    }
    if (allowed) c.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    await next();
  };
}

export async function createLocalServices(options: LocalServicesOptions = {}): Promise<LocalServices> {
  const settings = { ...loadSettings(), ...options.settings };
  const engine =
    options.engine ??
    (await openEngine({
      databaseUrl: options.databaseUrl,
      dataDir: options.dataDir,
      statementTimeoutMs: settings.statementTimeoutMs,
    }));

  const local = await applyLocalSql(engine);
  const authReady = local.applied.length > 0;
  if (!authReady)
    console.warn('[local services] auth.users is missing: sign-in answers an error until the bootstrap runs');
  let schema: SchemaCache = await loadSchema(engine);

  const app = new Hono();
  app.use('*', corsHeaders(settings));
  const limit = bodyLimit({
    maxSize: 1024 * 1024,
    onError: (c) =>
      c.json({ code: 'PGRST413', details: null, hint: null, message: 'Request body too large' }, 413),
  });
  app.use('/rest/*', limit);
  app.use('/auth/*', limit);

  app.get('/health', async (c) =>
    (await engine.reachable())
      ? c.json({ status: 'ok', engine: engine.kind })
      : c.json(
          {
            status: 'unavailable',
            engine: engine.kind,
            message: `The database (${engine.kind === 'postgres' ? 'PostgreSQL' : 'PGlite'}) cannot be reached`,
          },
          503,
        ),
  );
  app.route('/rest/v1', restRoutes({ engine, settings, schema: () => schema }));
  app.route('/auth/v1', authRoutes({ engine, settings, ready: () => authReady }));

  app.notFound((c) =>
    c.json({ message: `no route for ${c.req.method} ${new URL(c.req.url).pathname}` }, 404),
  );
  app.onError((error, c) => {
    // A busy, stopped or overrun database is an answer, in the table protocol's shape; the
    // engine has logged what needs logging.
    if (error instanceof EngineError) {
      const body = { code: error.code, details: null, hint: error.hint, message: error.message };
      if (error.retryAfter) c.header('Retry-After', String(error.retryAfter));
      return c.json(body, error.status as never);
    }
    console.error('[local services]', error);
    return c.json({ message: 'internal server error' }, 500);
  });

  return {
    app,
    engine,
    settings,
    async reloadSchema() {
      schema = await loadSchema(engine);
    },
    close: () => engine.close(),
  };
}
