// The benchmarks' PostgreSQL: Debian's 15 in a throwaway cluster, or a scratch database
// on a server already running.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { POSTGRES_15_BIN, startThrowawayPostgres } from '../../scripts/throwaway-postgres.mjs';

/** A throwaway PostgreSQL 15 cluster on 127.0.0.1, with `settings` ("name=value") added. */
export function throwawayCluster(settings: string[] = []): { url: string; stop: () => void } {
  return startThrowawayPostgres({ bin: POSTGRES_15_BIN, settings, timeoutMs: 120_000 });
}

/** A new database named after `prefix` on the server of `url`, dropped by `drop`. */
export async function scratchDatabase(
  url: string,
  prefix: string,
  settings: Record<string, string> = {},
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `${prefix}_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  for (const [setting, value] of Object.entries(settings))
    await admin.query(`alter database ${name} set ${setting} = ${value}`);
  await admin.end();
  const target = new URL(url);
  target.pathname = `/${name}`;
  return {
    url: target.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}
