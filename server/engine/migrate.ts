import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Engine } from './types';

export const SUPABASE_DIR = join(__dirname, '..', '..', 'supabase');

const sqlFiles = (dir: string) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.sql'))
        .sort()
        .map((name) => ({ name, sql: readFileSync(join(dir, name), 'utf8') }))
    : [];

/**
 * Brings a database up to the migrations: on a local database first what a hosted
 * project already has (roles, the auth schema), then each migration not yet applied,
 * then, on a database that was empty, the seed.
 */
export async function applyMigrations(
  engine: Engine,
  options: {
    bootstrap?: boolean;
    seed?: boolean;
    dir?: string;
    /** Settings the seed reads with current_setting, set for its transaction only. */
    seedSettings?: Record<string, string>;
  } = {},
): Promise<{ applied: string[]; seeded: boolean }> {
  const dir = options.dir ?? SUPABASE_DIR;
  if (options.bootstrap ?? true) {
    const { rows } = await engine.query<{ present: boolean }>(
      `select exists(select 1 from pg_namespace where nspname = 'auth') as present`,
    );
    if (!rows[0]?.present) {
      for (const file of sqlFiles(join(dir, 'bootstrap'))) await engine.exec(file.sql);
    }
  }
  await engine.exec(`create schema if not exists supabase_migrations;
    create table if not exists supabase_migrations.schema_migrations (version text primary key, applied_at timestamptz not null default now())`);
  const done = new Set(
    (
      await engine.query<{ version: string }>('select version from supabase_migrations.schema_migrations')
    ).rows.map((r) => r.version),
  );
  const fresh = done.size === 0;
  const applied: string[] = [];
  for (const file of sqlFiles(join(dir, 'migrations'))) {
    if (done.has(file.name)) continue;
    await engine.transaction(async (tx) => {
      await tx.exec(file.sql);
      await tx.query('insert into supabase_migrations.schema_migrations (version) values ($1)', [file.name]);
    });
    applied.push(file.name);
  }
  let seeded = false;
  const seedFile = join(dir, 'seed.sql');
  if ((options.seed ?? false) && fresh && applied.length > 0 && existsSync(seedFile)) {
    // One transaction, so the settings reach the seed on whichever connection runs it.
    await engine.transaction(async (tx) => {
      for (const [name, value] of Object.entries(options.seedSettings ?? {})) {
        await tx.query('select set_config($1, $2, true)', [name, value]);
      }
      await tx.exec(readFileSync(seedFile, 'utf8'));
    });
    seeded = true;
  }
  return { applied, seeded };
}
