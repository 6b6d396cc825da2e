// A deep page of a large catalogue must stay quick: the page is cut first, the embeds are
// built for its rows only.

import { startTestServices, type TestServices } from '../test/harness';

const SP = 3550308;
const ROWS = 100_000;

let s: TestServices;
let signedIn: Awaited<ReturnType<TestServices['signIn']>>;

beforeAll(async () => {
  s = await startTestServices();
  signedIn = await s.signIn({ email: 'muitos@example.com' });
  await s.engine.query(
    `insert into professional (name, about, city_id, state_id, professional_profession_id)
     select 'Profissional ' || g, 'serviços gerais', $1, 35, '00000000-0000-4000-8000-000000000001'
     from generate_series(1, $2::integer) g`,
    [SP, ROWS],
  );
  // Marks and reviews spread over the whole table, some of them on the page read below.
  await s.engine.query(
    `insert into user_favorite (user_id, professional_id, type)
     select $1, id, 'professional' from professional where name like '%7'`,
    [signedIn.userId],
  );
  await s.engine.query(
    `insert into professional_review (user_id, professional_id, rating)
     select $1, id, 4 from professional where name like '%3'`,
    [signedIn.userId],
  );
  await s.engine.exec('analyze');
}, 120_000);
afterAll(() => s.close());

async function timings(times: number, run: () => PromiseLike<unknown>) {
  const took: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    await run();
    took.push(performance.now() - started);
  }
  took.sort((a, b) => a - b);
  return { best: took[0], median: took[Math.floor(times / 2)] };
}

it('reads page 500 of 100,000 listings, with their embeds and the exact count, at about the cost of the page alone', async () => {
  const page = (n: number, embeds = true) => {
    const read = signedIn.client
      .from('professional')
      .select(
        embeds
          ? 'id,name,about,professional_profession(*), professional_review(*), user_favorite(*)'
          : 'id,name,about',
        { count: 'exact' },
      );
    return (embeds ? read.in('user_favorite.user_id', [signedIn.userId]) : read)
      .eq('city_id', SP)
      .eq('status_persisted', 'created')
      .eq('is_visible', true)
      .range((n - 1) * 10, n * 10 - 1);
  };
  const { data, count, error } = await page(500);
  expect(error).toBeNull();
  expect(count).toBe(ROWS);
  expect(data).toHaveLength(10);
  expect(
    (data as unknown as { name: string; user_favorite: unknown[] }[])
      .filter((row) => row.name.endsWith('7'))
      .every((row) => row.user_favorite.length === 1),
  ).toBe(true);
  // Embeds built for every row before the page is cut would cost seconds; for the page's
  // ten rows they cost little beside the count. Measured in turns, so that the machine's
  // load falls on both alike.
  const withEmbeds: number[] = [];
  const alone: number[] = [];
  for (let i = 0; i < 7; i++) {
    withEmbeds.push((await timings(1, () => page(500))).best);
    alone.push((await timings(1, () => page(500, false))).best);
  }
  const best = (values: number[]) => Math.min(...values);
  console.log(
    `page 500 of ${ROWS} on ${s.engine.kind}: best ${best(withEmbeds).toFixed(1)} ms with embeds, ${best(alone).toFixed(1)} ms without`,
  );
  expect(best(withEmbeds)).toBeLessThan(best(alone) * 5 + 20);
});
