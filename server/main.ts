// `npx tsx server/main.ts`: opens the database, brings it up to the migrations and seed,
// and serves the local services on 127.0.0.1.

import { serve } from '@hono/node-server';

import { openEngine } from './engine/engine';
import { applyMigrations } from './engine/migrate';
import { createAllServices } from './services';
import { loadSettings } from './settings';

async function main() {
  const settings = loadSettings();
  const engine = await openEngine({
    databaseUrl: process.env.DATABASE_URL,
    dataDir: process.env.PGLITE_DIR ?? '.data/pglite',
  });
  const { applied, seeded } = await applyMigrations(engine, { seed: true });
  if (applied.length)
    console.log(`[local services] applied ${applied.length} migration(s)${seeded ? ' and the seed' : ''}`);
  const services = await createAllServices({ engine, settings });

  const server = serve(
    { fetch: services.app.fetch, hostname: settings.host, port: settings.port },
    (info) => {
      console.log(
        `[local services] ${engine.kind} engine, listening on http://${settings.host}:${info.port}`,
      );
    },
  );

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close(() => {
      void services.close().finally(() => process.exit(0));
    });
    // Open keep-alive connections must not hold the process.
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('[local services] failed to start:', error);
  process.exit(1);
});
