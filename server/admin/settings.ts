// Settings of the administration API. The token settings (secret, issuer, allowed web
// origins) are the gateway's, so both verify the same sessions; the rest is this API's.

import { createHmac } from 'node:crypto';
import { resolve } from 'node:path';

import { MAX_UPLOAD_BYTES } from '../../src/publish/pictures/uploadLimit';
import { type Env, loadSettings, positiveInt } from '../settings';

export type ListingKind = 'professional' | 'store' | 'job';

export interface AdminSettings {
  jwtSecret: string;
  issuer: string;
  /** The backend project reference: the session cookie is "sb-<ref>-auth-token". */
  projectRef: string;
  corsOrigins: string[];
  allowLocalOrigins: boolean;
  production: boolean;
  /** Live listings one user may hold of each kind. */
  quotas: Record<ListingKind, number>;
  maxUploadBytes: number;
  /** Picture uploads one user may make in an hour. */
  uploadsPerHour: number;
  maxJsonBytes: number;
  /** Pictures are kept under <storageDir>/<bucket>/<name>. */
  storageDir: string;
  /** Public address of the storage: a picture is <storagePublicUrl>/<bucket>/<name>. */
  storagePublicUrl: string;
  /** Key of the tag in generated picture names that ties a picture to its uploader. */
  uploadSigningKey: string;
}

const DEFAULT_QUOTA = 3;

// Same shape as the app's remote value `users_pro_limits`; a missing or null number is 3.
function parseQuotas(raw: string | undefined): Record<ListingKind, number> {
  const quotas = { professional: DEFAULT_QUOTA, store: DEFAULT_QUOTA, job: DEFAULT_QUOTA };
  if (raw === undefined || raw.trim() === '') return quotas;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error(
      'USERS_PRO_LIMITS must be JSON such as {"professional_limit":3,"store_limit":3,"job_limit":3}',
    );
  }
  const record = (parsed ?? {}) as Record<string, unknown>;
  for (const kind of ['professional', 'store', 'job'] as const) {
    const value = record[`${kind}_limit`];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw new Error(`USERS_PRO_LIMITS.${kind}_limit must be a whole number not below 0`);
    }
    quotas[kind] = value;
  }
  return quotas;
}

/**
 * Quotas that follow the remote configuration's `users_pro_limits` (its JSON text, read
 * again at each use), so that a tester's edit reaches the app and the API alike. A value
 * that can't be read counts as none: the app then falls back to 3 as well.
 */
export function followedQuotas(read: () => string | undefined): Record<ListingKind, number> {
  const current = () => {
    try {
      return parseQuotas(read());
    } catch {
      console.error('[admin api] users_pro_limits of the remote configuration is not valid');
      return parseQuotas(undefined);
    }
  };
  return Object.defineProperties({} as Record<ListingKind, number>, {
    professional: { enumerable: true, get: () => current().professional },
    store: { enumerable: true, get: () => current().store },
    job: { enumerable: true, get: () => current().job },
  });
}

// The app names its session cookie after the project of its backend address
// (https://<ref>.supabase.co); the API reads the same address the same way.
const hostedProjectRef = (url: string | undefined) =>
  /^https:\/\/([a-z0-9]+)\.supabase\.co\/*$/i.exec(url?.trim() ?? '')?.[1].toLowerCase();

export function loadAdminSettings(
  env: Env = process.env,
  overrides: Partial<AdminSettings> = {},
): AdminSettings {
  const base = loadSettings(env);
  const jwtSecret = overrides.jwtSecret ?? base.jwtSecret;
  const settings: AdminSettings = {
    jwtSecret,
    issuer: base.issuer,
    projectRef: env.PROJECT_SUPABASE || hostedProjectRef(env.SUPABASE_URL) || 'quintarolocaldevproj',
    corsOrigins: base.corsOrigins,
    allowLocalOrigins: base.allowLocalOrigins,
    production: base.production,
    quotas: parseQuotas(env.USERS_PRO_LIMITS),
    // The app's pickers keep no larger picture, so what a form accepts is stored.
    maxUploadBytes: positiveInt(env, 'MAX_UPLOAD_BYTES', MAX_UPLOAD_BYTES),
    uploadsPerHour: positiveInt(env, 'UPLOADS_PER_HOUR', 300),
    maxJsonBytes: positiveInt(env, 'MAX_JSON_BYTES', 256 * 1024),
    storageDir: resolve(env.STORAGE_DIR || '.data/storage'),
    storagePublicUrl: (env.STORAGE_PUBLIC_URL || `${base.publicUrl}/storage/v1/object/public`).replace(
      /\/+$/,
      '',
    ),
    // Derived from the JWT secret unless given, so production never runs on a default.
    uploadSigningKey:
      env.UPLOAD_SIGNING_KEY ||
      createHmac('sha256', jwtSecret).update('quintaro picture names').digest('hex'),
    ...overrides,
  };
  if (settings.production && !settings.storagePublicUrl.startsWith('https://')) {
    // The app re-uploads every picture whose address is not https.
    throw new Error('STORAGE_PUBLIC_URL must be an https:// address in production');
  }
  if (!/^[a-z0-9]{1,64}$/i.test(settings.projectRef))
    throw new Error('PROJECT_SUPABASE must be letters and digits');
  return settings;
}
