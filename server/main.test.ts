// `npm run services` on a machine that has never run it: no .data folder yet.

import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEV_ANON_KEY } from './settings';
import { startServed, type ServedServices } from './test/served';

// The PGlite folder is what this covers; a DATABASE_URL run has nothing to add.
const describePglite = process.env.DATABASE_URL ? describe.skip : describe;

describePglite('server/main.ts', () => {
  let temp: string;
  let served: ServedServices | undefined;

  beforeAll(async () => {
    temp = await mkdtemp(join(tmpdir(), 'quintaro-first-start-'));
  });

  afterAll(async () => {
    await served?.stop(0);
    await rm(temp, { recursive: true, force: true });
  });

  it('starts on a PGlite folder whose parent folders do not exist yet, with every municipality when asked', async () => {
    const dataDir = join(temp, 'not', 'made', 'yet', 'pglite');
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PGLITE_DIR: dataDir,
      STORAGE_DIR: join(temp, 'storage'),
      NODE_ENV: 'development',
    };
    delete env.DATABASE_URL;
    served = await startServed(env, ['--all-cities'], 45_000);

    const health = await fetch(`${served.base}/health`);
    expect(await health.json()).toMatchObject({ status: 'ok', engine: 'pglite' });
    expect(existsSync(join(dataDir, 'PG_VERSION'))).toBe(true);
    expect(served.output()).toContain('and the seed');
    // The seed has 20 cities of Minas Gerais; the IBGE table has 853.
    const cities = await fetch(`${served.base}/rest/v1/city?select=id&state_id=eq.31`, {
      headers: { apikey: DEV_ANON_KEY },
    });
    expect(((await cities.json()) as unknown[]).length).toBe(853);

    expect(await served.stop()).toBe(0);
  }, 60000);
});
