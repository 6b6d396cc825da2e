// A review's author name is the one the identity provider gave at sign-in: a user who
// rewrites their own metadata through the auth API cannot sign a review as someone else.

import { startTestServices, type TestServices } from './harness';

let s: TestServices;
let listings: { professional: string; store: string };

beforeAll(async () => {
  s = await startTestServices({ schema: 'project', seed: false });
  await s.engine.exec(`
    insert into public.state (id, name, abbre) values (35, 'São Paulo', 'SP');
    insert into public.city (id, name, state_id) values (3550308, 'São Paulo', 35);
  `);
  const owner = await s.signIn({ email: 'dona@example.com', name: 'Dona Maria' });
  const one = async (sql: string) => (await s.engine.query<{ id: string }>(sql, [owner.userId])).rows[0].id;
  listings = {
    professional: await one(
      `insert into public.professional (name, city_id, state_id, owner_id) values ('Eletricista', 3550308, 35, $1) returning id::text as id`,
    ),
    store: await one(
      `insert into public.store (name, city_id, state_id, owner_id) values ('Padaria', 3550308, 35, $1) returning id::text as id`,
    ),
  };
});

afterAll(() => s.close());

it.each([
  ['professional_review', 'professional_id', 'professional'],
  ['store_review', 'store_id', 'store'],
] as const)('%s keeps the asserted name after the user rewrites full_name', async (table, column, kind) => {
  const ana = await s.signIn({ email: `ana-${kind}@example.com`, name: 'Ana Souza' });
  const forged = await s.request('/auth/v1/user', {
    method: 'PUT',
    headers: {
      apikey: s.settings.anonKey,
      Authorization: `Bearer ${ana.accessToken}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ data: { full_name: 'Dona Maria' } }),
  });
  expect(forged.status).toBe(200);
  const { data: user } = await ana.client.auth.getUser();
  expect(user.user?.user_metadata.full_name).toBe('Dona Maria');

  // As the app writes it: the name from the user's metadata, with the upsert.
  const { error } = await ana.client
    .from(table)
    .upsert(
      {
        user_id: ana.userId,
        user_name: user.user?.user_metadata.full_name,
        [column]: listings[kind],
        rating: 5,
      },
      { onConflict: `user_id,${column}` },
    );
  expect(error).toBeNull();
  const { data } = await s.client().from(table).select('user_name').eq('user_id', ana.userId).single();
  expect(data).toEqual({ user_name: 'Ana Souza' });
});

it('takes the name the provider gives at the next sign-in', async () => {
  const first = await s.signIn({ email: 'bia@example.com', name: 'Bia' });
  const again = await s.signIn({ email: 'bia@example.com', name: 'Beatriz Lima' });
  expect(again.userId).toBe(first.userId);
  await again.client
    .from('professional_review')
    .upsert(
      { user_id: again.userId, professional_id: listings.professional, rating: 4 },
      { onConflict: 'user_id,professional_id' },
    );
  const { data } = await s
    .client()
    .from('professional_review')
    .select('user_name')
    .eq('user_id', again.userId)
    .single();
  expect(data).toEqual({ user_name: 'Beatriz Lima' });
});
