import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Engine } from './engine/types';

export const LOCAL_SQL_DIR = join(__dirname, 'sql');
// Any number the services use for no other lock.
const LOCAL_SQL_LOCK = 726_120_401;

/**
 * Applies the local services' own SQL (server/sql, in name order) after the migrations.
 * Every file is idempotent and runs on each start. They build on auth.users, so without
 * the bootstrap nothing is applied and the answer says so.
 */
export async function applyLocalSql(engine: Engine, dir = LOCAL_SQL_DIR): Promise<{ applied: string[] }> {
  const { rows } = await engine.query<{ present: boolean }>(
    `select to_regclass('auth.users') is not null as present`,
  );
  if (!rows[0]?.present) return { applied: [] };
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.sql'))
        .sort()
    : [];
  for (const name of files) {
    const sql = readFileSync(join(dir, name), 'utf8');
    // Several gateway processes start at once: one at a time rewrites the same functions.
    await engine.transaction(async (tx) => {
      await tx.query('select pg_advisory_xact_lock($1)', [LOCAL_SQL_LOCK]);
      await tx.exec(sql);
    });
  }
  return { applied: files };
}
