// The app's own reads and writes, in the form the app sends them, against the project's
// migrations and seed: the gateway serves each of them and the access rules decide.

import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { SUPABASE_DIR } from '../engine/migrate';
import { startTestServices, type TestServices } from './harness';

const describeProject = existsSync(join(SUPABASE_DIR, 'migrations')) ? describe : describe.skip;

const LIST_SELECT =
  'id,name,about,latitude,longitude,is_visible,professional_profession(*), professional_review(*), user_favorite(*), avatar_url, street, neighborhood, number, complement, reference, no_number, no_complement, state_id, city_id';
const DETAIL_SELECT =
  '*,professional_profession(*), professional_review(*), user_favorite(*), professional_photo(*)';
const JOB_SELECT = '*, job_category(*), store(*), professional(*)';
const AD_SELECT =
  '*,professional(id,name,avatar_url,professional_profession(*),professional_review(*),user_favorite(*)),store(id,name,avatar_url,opening_hours,store_review(*),store_category(*),user_favorite(*))';

describeProject('the app against the project schema', () => {
  let s: TestServices;
  let anon: SupabaseClient;
  let fan: Awaited<ReturnType<TestServices['signIn']>>;
  let owner: Awaited<ReturnType<TestServices['signIn']>>;
  let city: number;
  let total: number;

  const one = async <T>(sql: string, values: unknown[] = []) =>
    (await s.engine.query<T>(sql, values)).rows[0];

  beforeAll(async () => {
    s = await startTestServices({ schema: 'project', seed: true });
    anon = s.client();
    ({ city_id: city, n: total } = await one<{ city_id: number; n: number }>(
      `select city_id, count(*)::int as n from professional where status_persisted = 'created' and is_visible
       group by city_id order by n desc limit 1`,
    ));
    // A seeded user with marks on listings of that city, and the owner of one of them.
    const { email } = await one<{ email: string }>(
      `select u.email from user_favorite f join auth.users u on u.id = f.user_id
       join professional p on p.id = f.professional_id
       where p.city_id = $1 and p.status_persisted = 'created' and p.is_visible
       group by u.email order by count(*) desc, u.email limit 1`,
      [city],
    );
    fan = await s.signIn({ email });
    const { email: ownerEmail } = await one<{ email: string }>(
      `select u.email from professional p join auth.users u on u.id = p.owner_id
       where p.status_persisted = 'created' and exists (select 1 from professional_review r where r.professional_id = p.id)
       order by u.email limit 1`,
    );
    owner = await s.signIn({ email: ownerEmail });
  });
  afterAll(() => s.close());

  const listPage = (client: SupabaseClient, userIds: string[], page: number, head = false) =>
    client
      .from('professional')
      .select(LIST_SELECT, { count: 'exact', head })
      .in('user_favorite.user_id', userIds)
      .eq('city_id', city)
      .eq('status_persisted', 'created')
      .eq('is_visible', true)
      .range((page - 1) * 10, page * 10 - 1);

  it('pages the public list with its total, and carries only the signed-in user’s marks', async () => {
    const mine = await listPage(fan.client, [fan.userId], 1);
    expect(mine.error).toBeNull();
    expect(mine.count).toBe(total);
    const marks = mine.data!.flatMap((row) => row.user_favorite as { user_id: string }[]);
    expect(marks.every((mark) => mark.user_id === fan.userId)).toBe(true);
    const signedOut = await listPage(anon, [], 1);
    expect(signedOut.data!.every((row) => row.user_favorite.length === 0)).toBe(true);
    const { n: markedInCity } = await one<{ n: number }>(
      `select count(*)::int as n from user_favorite f join professional p on p.id = f.professional_id
       where f.user_id = $1 and p.city_id = $2 and p.status_persisted = 'created' and p.is_visible`,
      [fan.userId, city],
    );
    let seen = 0;
    for (let page = 1; (page - 1) * 10 < total; page++) {
      const { data } = await listPage(fan.client, [fan.userId], page);
      seen += data!.filter((row) => row.user_favorite.length > 0).length;
    }
    expect(seen).toBe(markedInCity);
  });

  it('answers a page past the last with the 416 the paged reads expect, and the total with HEAD', async () => {
    const past = await listPage(anon, [], Math.ceil(total / 10) + 2);
    expect([past.status, past.error?.code]).toEqual([416, 'PGRST103']);
    const counted = await listPage(anon, [], 1, true);
    expect([counted.count, counted.data]).toEqual([total, null]);
  });

  it('reads one listing by id with its photos, and fails for a deactivated or malformed id', async () => {
    const { id } = await one<{ id: string }>(
      `select id::text as id from professional p where status_persisted = 'created'
       and exists (select 1 from professional_photo ph where ph.professional_id = p.id) limit 1`,
    );
    const read = (listingId: string) =>
      anon
        .from('professional')
        .select(DETAIL_SELECT)
        .eq('id', listingId)
        .eq('status_persisted', 'created')
        .in('user_favorite.user_id', [])
        .single();
    const { data, error } = await read(id);
    expect(error).toBeNull();
    expect(data.professional_photo.length).toBeGreaterThan(0);
    expect(data.user_favorite).toEqual([]);
    const deleted = await one<{ id: string } | undefined>(
      `select id::text as id from professional where status_persisted = 'deleted' limit 1`,
    );
    if (deleted) expect((await read(deleted.id)).error?.code).toBe('PGRST116');
    expect((await read('not-an-id')).status).toBe(400);
  });

  it('filters and orders the job list as the jobs tab asks', async () => {
    const { data, error } = await anon
      .from('job_vacancy')
      .select(JOB_SELECT, { count: 'exact' })
      .eq('city_id', city)
      .eq('status_persisted', 'created')
      .eq('is_visible', true)
      .order('created_at', { ascending: false })
      .in('job_category_type', ['CLT', 'Estágio', 'Temporário'])
      .range(0, 9);
    expect(error).toBeNull();
    const times = data!.map((job) => Date.parse(job.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(data!.every((job) => ['CLT', 'Estágio', 'Temporário'].includes(job.job_category_type))).toBe(true);
    expect(
      data!.every((job) => job.job_category && (job.store === null || typeof job.store === 'object')),
    ).toBe(true);
  });

  it('searches in Portuguese, as the search tab sends it', async () => {
    const { name } = await one<{ name: string }>(
      `select pp.name from professional p join professional_profession pp on pp.id = p.professional_profession_id
       where p.city_id = $1 and p.status_persisted = 'created' and p.is_visible limit 1`,
      [city],
    );
    const { data, error } = await anon
      .from('professional')
      .select(LIST_SELECT, { count: 'exact' })
      .in('user_favorite.user_id', [])
      .eq('city_id', city)
      .eq('status_persisted', 'created')
      .eq('is_visible', true)
      .textSearch('fts', name, { type: 'websearch', config: 'portuguese' })
      .range(0, 9);
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThan(0);
  });

  it('reads the favourites page and the own reviews of the signed-in user', async () => {
    const favourites = await fan.client
      .from('user_favorite')
      .select('*,professional(*, user_favorite(*),professional_profession(*), professional_review(*))', {
        count: 'exact',
      })
      .eq('type', 'professional')
      .eq('user_id', fan.userId)
      .range(0, 9);
    expect(favourites.error).toBeNull();
    expect(favourites.count).toBeGreaterThan(0);
    for (const row of favourites.data!) {
      if (row.professional)
        expect(
          row.professional.user_favorite.every((m: { user_id: string }) => m.user_id === fan.userId),
        ).toBe(true);
    }
    const reviews = await fan.client
      .from('professional_review')
      .select('*, professional(*)', { count: 'exact' })
      .eq('user_id', fan.userId)
      .range(0, 9);
    expect(reviews.error).toBeNull();
  });

  it('reads the home feed, an ad with its embeds, and the map', async () => {
    const reads = await Promise.all([
      anon.from('professional_profession').select('*').order('name', { ascending: false }).limit(3),
      anon.from('store_category').select('*').order('created_at').limit(2),
      anon
        .from('store')
        .select('id,name,store_category(*), store_review(*), user_favorite(*), opening_hours')
        .in('user_favorite.user_id', [])
        .eq('city_id', city)
        .eq('status_persisted', 'created')
        .eq('is_visible', true)
        .order('id')
        .limit(5),
      anon.from('ads').select('*').eq('city_id', city).limit(6),
      anon
        .from('professional')
        .select('id,name,profession_description,latitude,longitude,about,avatar_url')
        .eq('city_id', city)
        .eq('status_persisted', 'created')
        .eq('is_visible', true)
        .not('latitude', 'is', null)
        .not('longitude', 'is', null),
    ]);
    for (const read of reads) expect(read.error).toBeNull();
    expect(reads[0].data).toHaveLength(3);
    const ad = reads[3].data!.find((row) => row.professional_id || row.store_id);
    if (ad) {
      const { data, error } = await fan.client
        .from('ads')
        .select(AD_SELECT)
        .eq('id', ad.id)
        .in('professional.user_favorite.user_id', [fan.userId])
        .in('store.user_favorite.user_id', [fan.userId])
        .single();
      expect(error).toBeNull();
      expect(data.professional ?? data.store).toBeTruthy();
    }
  });

  it('toggles a favourite, replaces a review, lets the owner answer and files a report', async () => {
    const { id: listing } = await one<{ id: string }>(
      `select id::text as id from professional p where status_persisted = 'created' and owner_id <> $1
       and not exists (select 1 from user_favorite f where f.professional_id = p.id and f.user_id = $1) limit 1`,
      [fan.userId],
    );
    const { client, userId } = fan;
    expect(
      (
        await client
          .from('user_favorite')
          .insert({ user_id: userId, professional_id: listing, type: 'professional' })
      ).error,
    ).toBeNull();
    const { data: marks } = await client
      .from('user_favorite')
      .select('id')
      .eq('professional_id', listing)
      .eq('user_id', userId)
      .eq('type', 'professional');
    expect(marks).toHaveLength(1);
    await client
      .from('user_favorite')
      .delete()
      .in(
        'id',
        marks!.map((m) => m.id),
      );

    const review = (rating: number) =>
      client.from('professional_review').upsert(
        {
          user_id: userId,
          user_name: 'someone else',
          professional_id: listing,
          rating,
          comment: `nota ${rating}`,
        },
        { onConflict: 'user_id,professional_id' },
      );
    expect((await review(4)).error).toBeNull();
    expect((await review(2)).error).toBeNull();
    const written = await one<{ rating: number; user_name: string }>(
      `select rating, user_name from professional_review where user_id = $1 and professional_id = $2`,
      [userId, listing],
    );
    expect(written.rating).toBe(2);
    expect(written.user_name).not.toBe('someone else');

    const { id: reviewId } = await one<{ id: string }>(
      `select r.id::text as id from professional_review r join professional p on p.id = r.professional_id
       where p.owner_id = $1 limit 1`,
      [owner.userId],
    );
    const answer = (who: SupabaseClient) =>
      who
        .from('professional_review')
        .update({ owner_answer: 'Obrigado!' }, { count: 'exact' })
        .eq('id', reviewId);
    expect((await answer(fan.client)).count).toBe(0);
    expect(await answer(owner.client)).toMatchObject({ error: null, count: 1 });

    const report = await client
      .from('reports')
      .insert({
        user_id: userId,
        reported_type: 'professional',
        reported_id: listing,
        reason: 'spam',
        description: '',
      })
      .select()
      .single();
    expect(report.error).toBeNull();
    expect(report.data.user_id).toBe(userId);
  });

  it('lets only the owner deactivate a listing, which then leaves every read', async () => {
    const { id } = await one<{ id: string }>(
      `select id::text as id from professional where owner_id = $1 and status_persisted = 'created' limit 1`,
      [owner.userId],
    );
    const deactivate = (client: SupabaseClient) =>
      client.from('professional').update({ status_persisted: 'deleted' }, { count: 'exact' }).eq('id', id);
    expect((await deactivate(fan.client)).count).toBe(0);
    expect(await deactivate(owner.client)).toMatchObject({ error: null, count: 1 });
    const gone = await anon
      .from('professional')
      .select('id')
      .eq('id', id)
      .eq('status_persisted', 'created')
      .single();
    expect(gone.error?.code).toBe('PGRST116');
  });

  it('deletes the account of the caller only', async () => {
    const leaving = await s.signIn({ email: 'quem.sai@example.com', name: 'Quem Sai' });
    expect((await anon.rpc('deleteUser')).status).toBe(401);
    expect(await leaving.client.rpc('deleteUser')).toMatchObject({ error: null, status: 204 });
    expect(await one(`select 1 as present from auth.users where id = $1`, [leaving.userId])).toBeUndefined();
  });
});
