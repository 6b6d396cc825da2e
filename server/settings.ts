// Settings of the local services. Each comes from the environment; the defaults are
// development values only, so a production start without its own secrets is refused.

export interface Settings {
  /** HS256 secret of the access tokens and of the anon and service keys. */
  jwtSecret: string;
  issuer: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Access-token lifetime in seconds; keep it well over 120 s, the client refreshes when less remains. */
  accessTokenTtl: number;
  /** Seconds during which a just-rotated refresh token may be presented again (concurrent refreshes). */
  refreshReuseInterval: number;
  /** Secret of the development identity provider's identity tokens. */
  idpSecret: string;
  idpIssuer: string;
  googleClientId: string;
  appleClientId: string;
  corsOrigins: string[];
  /** In development any page served from 127.0.0.1 or localhost on any port may call the services. */
  allowLocalOrigins: boolean;
  publicUrl: string;
  host: string;
  port: number;
  /** Upper bound of the rows one table read answers with. */
  maxRows: number;
  /** Longest a signed-in caller's table-API statement may run, in milliseconds. */
  statementTimeoutMs: number;
  /** The same for a signed-out caller (the anon role), shorter as on a hosted project (never longer). */
  anonStatementTimeoutMs: number;
  /**
   * Highest planner estimate of a signed-out or signed-in caller's read; past it the read is
   * refused before it runs. The app's own reads stay far below (see `npm run bench:load`).
   */
  maxReadCost: number;
  production: boolean;
}

export const DEV_JWT_SECRET = 'quintaro-local-development-jwt-secret-0001';
export const DEV_IDP_SECRET = 'quintaro-local-development-idp-secret-0001';
export const DEV_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJxdWludGFyby1sb2NhbCIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzk4NzYxNjAwLCJleHAiOjIxMTQzODA4MDB9.YHW3J_A8HrXHD0wMSEKVaM1j6pX7EDBg_F4MIlvjUIA';
export const DEV_SERVICE_ROLE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJxdWludGFyby1sb2NhbCIsInJvbGUiOiJzZXJ2aWNlX3JvbGUiLCJpYXQiOjE3OTg3NjE2MDAsImV4cCI6MjExNDM4MDgwMH0.OKCcIbtWDSdwWSM5XFSGkIkSm2Xov8fGx-t8nRTpiG8';

export type Env = Record<string, string | undefined>;

export function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive integer, got "${raw}"`);
  return value;
}

const list = (raw: string | undefined) =>
  (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

export function loadSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  // The local services never listen beyond this machine.
  const host = '127.0.0.1';
  const port = positiveInt(env, 'PORT', 54321);
  const settings: Settings = {
    jwtSecret: env.JWT_SECRET || DEV_JWT_SECRET,
    issuer: env.JWT_ISSUER || 'quintaro-local',
    anonKey: env.ANON_KEY || DEV_ANON_KEY,
    serviceRoleKey: env.SERVICE_ROLE_KEY || DEV_SERVICE_ROLE_KEY,
    accessTokenTtl: positiveInt(env, 'ACCESS_TOKEN_TTL', 3600),
    refreshReuseInterval: positiveInt(env, 'REFRESH_REUSE_INTERVAL', 10),
    idpSecret: env.IDP_SECRET || DEV_IDP_SECRET,
    idpIssuer: 'quintaro-dev-idp',
    googleClientId: env.GOOGLE_WEB_CLIENT_ID || 'quintaro-local-web-client',
    appleClientId: env.APPLE_CLIENT_ID || 'quintaro-local-apple',
    corsOrigins: env.CORS_ORIGINS
      ? list(env.CORS_ORIGINS)
      : ['http://127.0.0.1:8081', 'http://localhost:8081'],
    allowLocalOrigins: !production,
    publicUrl: (env.PUBLIC_URL || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    host,
    port,
    maxRows: positiveInt(env, 'MAX_ROWS', 1000),
    statementTimeoutMs: positiveInt(env, 'STATEMENT_TIMEOUT_MS', 8000),
    anonStatementTimeoutMs: positiveInt(env, 'ANON_STATEMENT_TIMEOUT_MS', 3000),
    maxReadCost: positiveInt(env, 'MAX_READ_COST', 100_000),
    production,
  };
  if (production) {
    const defaults: [string, boolean][] = [
      ['JWT_SECRET', settings.jwtSecret === DEV_JWT_SECRET],
      ['IDP_SECRET', settings.idpSecret === DEV_IDP_SECRET],
      ['ANON_KEY', settings.anonKey === DEV_ANON_KEY],
      ['SERVICE_ROLE_KEY', settings.serviceRoleKey === DEV_SERVICE_ROLE_KEY],
    ];
    const missing = defaults.filter(([, isDefault]) => isDefault).map(([name]) => name);
    if (missing.length) throw new Error(`production needs its own ${missing.join(', ')}`);
  }
  if (settings.jwtSecret.length < 32) throw new Error('JWT_SECRET must be at least 32 characters');
  return settings;
}

export function withSettings(overrides: Partial<Settings> = {}, env: Env = process.env): Settings {
  return { ...loadSettings(env), ...overrides };
}
