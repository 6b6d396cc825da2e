// `npx tsx server/main.ts [--fresh [--yes]] [--all-cities]`: opens the database, brings it
// up to the migrations and seed, and serves the local services on 127.0.0.1.
//   --fresh       starts from an empty database: the PGlite folder is deleted first; on
//                 DATABASE_URL every schema of the database is dropped, which needs --yes too.
//   --all-cities  loads every Brazilian municipality (supabase/data/brazil), not only the seed's.
// On DATABASE_URL, GATEWAY_PROCESSES gateway processes serve the port (node:cluster), each
// with its own pool of DB_POOL_SIZE connections.

import cluster from 'node:cluster';
import type { Server } from 'node:http';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { serve } from '@hono/node-server';

import { STORAGE_URL_SETTING } from '../supabase/tools/build-seed';
import { importAllCities } from '../supabase/tools/import-cities';
import { loadAdminSettings } from './admin/settings';
import { openEngine } from './engine/engine';
import { applyMigrations } from './engine/migrate';
import { serverOptions } from './rest/serverResponse';
import type { Engine } from './engine/types';
import { createAllServices } from './services';
import { loadSettings, positiveInt, type Settings } from './settings';

const USAGE = 'usage: tsx server/main.ts [--fresh [--yes]] [--all-cities]';
// How long a stop waits for the requests in flight (one may wait its turn for the database).
const STOP_GRACE_MS = 8000;

/** A refusal to start that needs no stack trace to be understood. */
class StartError extends Error {}

function parseArgs(args: string[]) {
  const known = new Set(['--fresh', '--yes', '--all-cities']);
  const unknown = args.filter((arg) => !known.has(arg));
  if (unknown.length) throw new StartError(`unknown argument ${unknown[0]}\n${USAGE}`);
  return {
    fresh: args.includes('--fresh'),
    yes: args.includes('--yes'),
    allCities: args.includes('--all-cities'),
  };
}

/** The database of a connection string without its password, for messages. */
function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || 5432}${parsed.pathname}`;
  } catch {
    return 'the DATABASE_URL database';
  }
}

function deletePgliteFolder(dir: string) {
  const path = resolve(dir);
  if (!existsSync(path)) return;
  // A mistyped PGLITE_DIR must not take another folder with it.
  if (!existsSync(join(path, 'PG_VERSION'))) {
    throw new StartError(`${path} is not a database folder (no PG_VERSION): not deleting it`);
  }
  rmSync(path, { recursive: true, force: true });
  console.log(`[local services] --fresh: deleted ${path}`);
}

/** Drops every schema of the database but the system ones, and gives back an empty public. */
async function emptyDatabase(engine: Engine) {
  const { rows } = await engine.query<{ name: string }>(
    `select nspname as name from pg_namespace
     where nspname not like 'pg\\_%' and nspname <> 'information_schema' order by nspname`,
  );
  await engine.transaction(async (tx) => {
    for (const { name } of rows) await tx.exec(`drop schema "${name.replace(/"/g, '""')}" cascade`);
    // As a new PostgreSQL 15 database has it.
    await tx.exec(
      'create schema public authorization pg_database_owner; grant usage on schema public to public',
    );
  });
  console.log(
    `[local services] --fresh: dropped the schemas ${rows.map((r) => r.name).join(', ') || '(none)'}`,
  );
}

async function main() {
  const { fresh, yes, allCities } = parseArgs(process.argv.slice(2));
  const settings = loadSettings();
  const databaseUrl = process.env.DATABASE_URL;
  const dataDir = process.env.PGLITE_DIR ?? '.data/pglite';
  if (fresh && databaseUrl && !yes) {
    throw new StartError(
      `--fresh would drop every schema of ${describeUrl(databaseUrl)} (DATABASE_URL); add --yes if that is meant`,
    );
  }
  if (fresh && !databaseUrl) deletePgliteFolder(dataDir);

  // PGlite makes its own folder but not the ones above it (a fresh clone has no .data).
  if (!databaseUrl) mkdirSync(dirname(resolve(dataDir)), { recursive: true });
  const engine = await openEngine({ databaseUrl, dataDir });
  if (fresh && databaseUrl) await emptyDatabase(engine);
  // A new database's seed stores its pictures under this storage's address (see supabase/seed.sql).
  const { applied, seeded } = await applyMigrations(engine, {
    seed: true,
    seedSettings: { [STORAGE_URL_SETTING]: loadAdminSettings().storagePublicUrl },
  });
  if (applied.length)
    console.log(`[local services] applied ${applied.length} migration(s)${seeded ? ' and the seed' : ''}`);
  if (allCities) {
    const { states, cities } = await importAllCities(engine);
    console.log(`[local services] --all-cities: ${cities} municipalities of ${states} states`);
  }
  const processes = gatewayProcesses(databaseUrl);
  if (processes > 1) {
    await engine.close();
    return serveInProcesses(processes, settings);
  }
  await serveServices(engine, settings, true);
}

/**
 * How many gateway processes serve: one on PGlite (one process holds its folder); on
 * PostgreSQL `GATEWAY_PROCESSES`, by default half the cores up to 8, each with its own pool.
 */
function gatewayProcesses(databaseUrl: string | undefined): number {
  if (!databaseUrl) return 1;
  return positiveInt(
    process.env,
    'GATEWAY_PROCESSES',
    Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
  );
}

async function serveServices(engine: Engine, settings: Settings, announce: boolean) {
  const services = await createAllServices({ engine, settings });
  const server = serve(
    { fetch: services.app.fetch, hostname: settings.host, port: settings.port, serverOptions },
    (info) => {
      if (!announce) return;
      console.log(
        `[local services] ${engine.kind} engine, listening on http://${settings.host}:${info.port}`,
      );
      console.log(`[local services] anon key (the apikey header): ${settings.anonKey}`);
    },
  );

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // No new connections; idle ones close now, busy ones once their answer is out (it says
    // Connection: close, see serverResponse.ts). The database closes once they are all done.
    const http = server as Server;
    const cutOff = setTimeout(() => http.closeAllConnections(), STOP_GRACE_MS);
    http.close(() => {
      clearTimeout(cutOff);
      void services
        .close()
        .catch((error: unknown) => console.error('[local services] closing the database failed:', error))
        .finally(() => process.exit(0));
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Several processes share the port (node:cluster hands out the connections); one that dies is replaced. */
function serveInProcesses(processes: number, settings: Settings) {
  let stopping = false;
  for (let i = 0; i < processes; i += 1) cluster.fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(
      `[local services] gateway process ${worker.process.pid} ended (${signal ?? code}): starting another`,
    );
    cluster.fork();
  });
  let announced = 0;
  cluster.on('listening', () => {
    announced += 1;
    if (announced !== processes) return;
    console.log(
      `[local services] postgres engine, ${processes} gateway processes, listening on http://${settings.host}:${settings.port}`,
    );
    console.log(`[local services] anon key (the apikey header): ${settings.anonKey}`);
  });
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    // Each process finishes its requests and closes its pool first.
    setTimeout(() => process.exit(0), STOP_GRACE_MS + 5000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** A gateway process of several: the primary has brought the database up to date. */
async function serveWorker() {
  const settings = loadSettings();
  const engine = await openEngine({ databaseUrl: process.env.DATABASE_URL });
  await serveServices(engine, settings, false);
}

(cluster.isWorker ? serveWorker() : main()).catch((error) => {
  console.error('[local services] failed to start:', error instanceof StartError ? error.message : error);
  process.exit(1);
});
