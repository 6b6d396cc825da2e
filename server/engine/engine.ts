import { openPglite } from './pglite';
import { openPostgres } from './postgres';
import type { Engine, EngineOptions } from './types';

export { openPglite } from './pglite';
export { openPostgres } from './postgres';

/** PostgreSQL when DATABASE_URL is given, else the embedded PGlite (in memory without a folder). */
export function openEngine(
  options: { databaseUrl?: string; dataDir?: string } & Partial<EngineOptions> = {},
): Promise<Engine> {
  const { databaseUrl, dataDir, ...engineOptions } = options;
  return databaseUrl ? openPostgres(databaseUrl, engineOptions) : openPglite(dataDir, engineOptions);
}
