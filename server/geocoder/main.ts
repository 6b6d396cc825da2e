// `npx tsx server/geocoder/main.ts [port]`: the geocoding stand-in on its own, over a
// fresh in-memory database with the migrations and the seed, on 127.0.0.1.

import { serve } from '@hono/node-server';

import { openPglite } from '../engine/engine';
import { applyMigrations } from '../engine/migrate';
import { geocoderRoutes } from './routes';

export const READY = 'GEOCODER LISTENING ';

async function main(port: number) {
  const engine = await openPglite();
  await applyMigrations(engine, { seed: true });
  const app = geocoderRoutes(engine);
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
    console.log(`${READY}http://127.0.0.1:${info.port}`);
  });
  const stop = () => {
    server.close();
    void engine.close().finally(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

if (require.main === module) {
  main(Number(process.argv[2] ?? 0)).catch((error) => {
    console.error('[geocoder] failed to start:', error);
    process.exit(1);
  });
}
