// The local services' own SQL runs on every start, from each gateway process at once.

import { openPostgres } from '../engine/engine';
import { applyMigrations } from '../engine/migrate';
import { applyLocalSql } from '../localSql';
import { createTestDatabase, FIXTURE_DIR } from './harness';

const DATABASE_URL = process.env.DATABASE_URL;

(DATABASE_URL ? describe : describe.skip)('several processes starting at once', () => {
  it('apply the local SQL one after another, none of them failing', async () => {
    const database = await createTestDatabase(DATABASE_URL!);
    const engines = await Promise.all(Array.from({ length: 6 }, () => openPostgres(database.url)));
    try {
      await applyMigrations(engines[0], { dir: FIXTURE_DIR, seed: false });
      for (let round = 0; round < 3; round += 1) {
        const results = await Promise.allSettled(engines.map((engine) => applyLocalSql(engine)));
        expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
      }
    } finally {
      await Promise.all(engines.map((engine) => engine.close()));
      await database.drop();
    }
  });
});
