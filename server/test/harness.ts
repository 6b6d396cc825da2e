// Local services for a test file: a fresh database (in-memory PGlite, or a database of its
// own on the PostgreSQL server of DATABASE_URL), the schema applied, and real supabase-js
// clients whose `fetch` is the Hono app itself.

import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { serve } from '@hono/node-server';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import ws from 'ws';

import { createLocalServices, type LocalServices } from '../app';
import { hashNonce, mintDevIdentityToken, type DevIdentity } from '../auth/devIdentity';
import { openPglite, openPostgres } from '../engine/engine';
import { applyMigrations, SUPABASE_DIR } from '../engine/migrate';
import type { Engine } from '../engine/types';
import { serverOptions } from '../rest/serverResponse';
import type { Settings } from '../settings';

export const FIXTURE_DIR = join(__dirname, 'fixtures');
export const BASE_URL = 'http://127.0.0.1:54321';

export interface TestServices extends LocalServices {
  /** A signed-out client. */
  client(): SupabaseClient;
  /** Signs a new client in through the auth service with a development Google identity. */
  signIn(identity: DevIdentity): Promise<{ client: SupabaseClient; userId: string; accessToken: string }>;
  /** Calls the app over its fetch, as a browser would. */
  request(path: string, init?: RequestInit): Promise<Response>;
}

/** An empty database of its own on the PostgreSQL server of `url`, and how to drop it. */
export async function createTestDatabase(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `quintaro_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const target = new URL(url);
  target.pathname = `/${name}`;
  const drop = async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`drop database if exists ${name} with (force)`);
    await client.end();
  };
  return { url: target.toString(), drop };
}

async function freshDatabase(url: string): Promise<{ engine: Engine; drop: () => Promise<void> }> {
  const database = await createTestDatabase(url);
  return { engine: await openPostgres(database.url), drop: database.drop };
}

export async function startTestServices(
  options: { schema?: 'fixture' | 'project'; seed?: boolean; settings?: Partial<Settings> } = {},
): Promise<TestServices> {
  const databaseUrl = process.env.DATABASE_URL;
  const opened = databaseUrl
    ? await freshDatabase(databaseUrl)
    : { engine: await openPglite(), drop: async () => {} };
  const dir = options.schema === 'project' ? SUPABASE_DIR : FIXTURE_DIR;
  await applyMigrations(opened.engine, { dir, seed: options.seed ?? true });
  const services = await createLocalServices({ engine: opened.engine, settings: options.settings });
  const fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    Promise.resolve(services.app.fetch(new Request(input, init)));

  const client = () =>
    createClient(BASE_URL, services.settings.anonKey, {
      global: { fetch },
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: ws as never },
    });

  return {
    ...services,
    client,
    async signIn(identity) {
      const signedIn = client();
      const nonce = identity.provider === 'apple' ? 'raw-nonce-of-the-test' : undefined;
      const token = await mintDevIdentityToken(
        { ...identity, nonce: nonce && hashNonce(nonce) },
        services.settings,
      );
      const { data, error } = await signedIn.auth.signInWithIdToken({
        provider: identity.provider ?? 'google',
        token,
        nonce,
      });
      if (error || !data.session) throw error ?? new Error('no session');
      return { client: signedIn, userId: data.user!.id, accessToken: data.session.access_token };
    },
    request: (path, init) => fetch(`${BASE_URL}${path}`, init),
    async close() {
      await services.close();
      await opened.drop();
    },
  };
}

/** The services' app on a real HTTP server on 127.0.0.1, as `npm start` serves it. */
export async function serveOverHttp(
  services: LocalServices,
): Promise<{ base: string; close(): Promise<void> }> {
  const server = serve({ fetch: services.app.fetch, hostname: '127.0.0.1', port: 0, serverOptions });
  await new Promise((resolve) => server.once('listening', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
