/**
 * @jest-environment node
 */
// The backend-access modules, unchanged, against the real local services (tables,
// access rules and auth) in a child process on a free port of 127.0.0.1.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { settings } from '@/core/settings';
import { supabase } from '@/core/supabase';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { fetchCreateFavoriteProfessional, fetchFavoritesProfessionals } from './favorites';
import { deactivateJob, fetchJobById, fetchJobs, fetchMyJobVacancy } from './jobs';
import {
  deactivateProfessional,
  fetchMyProfessionals,
  fetchProfessionalById,
  fetchProfessionals,
} from './professionals';
import { fetchCreateAnswerReview, fetchCreateReviewStore, fetchMyStoreReviews } from './reviews';
import { fetchStoreById } from './stores';

const SERVICE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJxdWludGFyby1sb2NhbCIsInJvbGUiOiJzZXJ2aWNlX3JvbGUiLCJpYXQiOjE3OTg3NjE2MDAsImV4cCI6MjExNDM4MDgwMH0.OKCcIbtWDSdwWSM5XFSGkIkSm2Xov8fGx-t8nRTpiG8';

const CITY = 9900001;
const STATE = 35;

let services: TestServices;
let admin: SupabaseClient;
const users: Record<'ana' | 'bruno', string> = { ana: '', bruno: '' };
let professionId = '';
const ids: Record<string, string> = {};

async function signInAs(who: 'ana' | 'bruno') {
  await supabase.auth.signOut({ scope: 'local' });
  const token = await services.identityToken({
    email: `${who}@teste.quintaro`,
    name: who === 'ana' ? 'Ana Teste' : 'Bruno Teste',
  });
  const { data, error } = await supabase.auth.signInWithIdToken({ provider: 'google', token });
  if (error) throw error;
  return data.user!.id;
}

const signOut = () => supabase.auth.signOut({ scope: 'local' });

async function insert(table: string, rows: Record<string, unknown>[]) {
  const { data, error } = await admin.from(table).insert(rows).select('id');
  if (error) throw new Error(error.message);
  return (data as { id: string }[]).map((row) => row.id);
}

const professional = (name: string, owner: string, extra: Record<string, unknown> = {}) => ({
  name,
  owner_id: owner,
  professional_profession_id: professionId,
  city_id: CITY,
  state_id: STATE,
  about: `${name} atende com hora marcada`,
  ...extra,
});

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = createClient(settings.supabaseUrl, SERVICE_KEY, { auth: { persistSession: false } });
  users.bruno = await signInAs('bruno');
  users.ana = await signInAs('ana');
  await signOut();

  await admin.from('city').insert({ id: CITY, name: 'Cidade de Teste', state_id: STATE });
  [professionId] = await insert('professional_profession', [{ name: 'Eletricista de teste', icon: '⚡' }]);
  const names = Array.from({ length: 12 }, (_, i) => `Profissional ${String(i + 1).padStart(2, '0')}`);
  const listed = await insert(
    'professional',
    names.map((name, i) =>
      professional(
        name,
        i < 2 ? users.ana : users.bruno,
        i === 0 ? { about: 'Faço instalação elétrica' } : {},
      ),
    ),
  );
  ids.anaFirst = listed[0];
  ids.anaSecond = listed[1];
  ids.brunoFirst = listed[2];
  [ids.hidden] = await insert('professional', [professional('Escondido', users.ana, { is_visible: false })]);
  [ids.store] = await insert('store', [
    { name: 'Loja do Bruno', owner_id: users.bruno, city_id: CITY, state_id: STATE },
  ]);
  const [category] = (await admin.from('job_category').select('id,type').eq('type', 'CLT')).data as {
    id: string;
  }[];
  const jobs = await insert('job_vacancy', [
    {
      title: 'Vaga antiga',
      owner_id: users.ana,
      professional_id: ids.anaFirst,
      job_category_id: category.id,
      city_id: CITY,
      state_id: STATE,
      urgent: false,
      created_at: '2026-01-01T00:00:00Z',
    },
    {
      title: 'Vaga nova',
      owner_id: users.ana,
      professional_id: ids.anaFirst,
      job_category_id: category.id,
      city_id: CITY,
      state_id: STATE,
      urgent: true,
      created_at: '2026-06-01T00:00:00Z',
    },
  ]);
  [ids.oldJob, ids.newJob] = jobs;
}, 120000);

afterAll(async () => {
  await signOut();
  await services?.close();
});

describe('public lists of professionals', () => {
  it('pages through the city with the exact total, and a page past the end is empty with the total', async () => {
    const first = await fetchProfessionals({ page: 1, per_page: 10, city_id: CITY });
    const second = await fetchProfessionals({ page: 2, per_page: 10, city_id: CITY });
    const past = await fetchProfessionals({ page: 5, per_page: 10, city_id: CITY });
    expect([first.data.length, second.data.length, past.data.length]).toEqual([10, 2, 0]);
    expect([first.total, second.total, past.total]).toEqual([12, 12, 12]);
    expect(past).toMatchObject({ page: 5, limit: 10 });
    expect(new Set([...first.data, ...second.data].map((p) => p.id)).size).toBe(12);
  });

  it('finds "instalação" when the user types "instalacao"', async () => {
    const found = await fetchProfessionals({ page: 1, per_page: 10, city_id: CITY, search: 'instalacao' });
    expect(found.data.map((p) => p.id)).toEqual([ids.anaFirst]);
  });

  it('keeps a hidden listing out of the lists but opens it by id and in its owner list', async () => {
    const all = await fetchProfessionals({ page: 1, per_page: 50, city_id: CITY });
    expect(all.data.map((p) => p.id)).not.toContain(ids.hidden);
    expect((await fetchProfessionalById(ids.hidden)).name).toBe('Escondido');
    await signInAs('ana');
    expect((await fetchMyProfessionals()).map((p) => p.id).sort()).toEqual(
      [ids.anaFirst, ids.anaSecond, ids.hidden].sort(),
    );
    await signOut();
  });
});

describe('favourite marks embedded in listing reads', () => {
  it('shows only the signed-in user’s own marks, and none when signed out', async () => {
    await signInAs('bruno');
    await fetchCreateFavoriteProfessional(ids.anaFirst);
    await signInAs('ana');
    await fetchCreateFavoriteProfessional(ids.brunoFirst);

    const asAna = await fetchProfessionals({ page: 1, per_page: 50, city_id: CITY });
    const marks = (id: string) => asAna.data.find((p) => p.id === id)?.user_favorite ?? [];
    expect(marks(ids.anaFirst)).toEqual([]);
    expect(marks(ids.brunoFirst).map((m) => m.user_id)).toEqual([users.ana]);
    expect((await fetchProfessionalById(ids.anaFirst)).user_favorite).toEqual([]);

    const favorites = await fetchFavoritesProfessionals({ page: 1, per_page: 10 });
    expect(favorites.total).toBe(1);

    await fetchCreateFavoriteProfessional(ids.brunoFirst);
    expect((await fetchFavoritesProfessionals({ page: 1, per_page: 10 })).total).toBe(0);

    await signOut();
    const signedOut = await fetchProfessionals({ page: 1, per_page: 50, city_id: CITY });
    expect(signedOut.data.every((p) => (p.user_favorite ?? []).length === 0)).toBe(true);
  });
});

describe('own lists and deactivation', () => {
  it.each([
    ['professionals', fetchMyProfessionals, 'Usuário não encontrado'],
    ['job vacancies', fetchMyJobVacancy, 'Unauthorized'],
    ['favourites', () => fetchFavoritesProfessionals({ page: 1, per_page: 10 }), 'Unauthorized'],
  ])('refuses the own %s while signed out', async (_what, read, message) => {
    await signOut();
    await expect(read()).rejects.toThrow(message);
  });

  it('lets only the owner deactivate, and a deactivated listing is gone everywhere', async () => {
    await signInAs('bruno');
    await expect(deactivateProfessional(ids.anaSecond)).rejects.toThrow();
    expect((await fetchProfessionalById(ids.anaSecond)).id).toBe(ids.anaSecond);

    await signInAs('ana');
    await deactivateProfessional(ids.anaSecond);
    await expect(fetchProfessionalById(ids.anaSecond)).rejects.toThrow();
    expect((await fetchMyProfessionals()).map((p) => p.id)).not.toContain(ids.anaSecond);
    const all = await fetchProfessionals({ page: 1, per_page: 50, city_id: CITY });
    expect(all.data.map((p) => p.id)).not.toContain(ids.anaSecond);
    await signOut();
  });
});

describe('job vacancies', () => {
  it('lists the newest first, filters by urgency, and drops a deactivated one', async () => {
    const list = await fetchJobs({ page: 1, per_page: 10, city_id: CITY });
    expect(list.data.map((j) => j.title)).toEqual(['Vaga nova', 'Vaga antiga']);
    expect(list.data[0].professional?.id).toBe(ids.anaFirst);
    const urgent = await fetchJobs({ page: 1, per_page: 10, city_id: CITY, jobType: ['urgente'] });
    expect(urgent.data.map((j) => j.title)).toEqual(['Vaga nova']);

    await signInAs('ana');
    await deactivateJob(ids.oldJob);
    await signOut();
    await expect(fetchJobById(ids.oldJob)).rejects.toThrow();
    expect((await fetchJobs({ page: 1, per_page: 10, city_id: CITY })).total).toBe(1);
  });
});

describe('reviews', () => {
  it('keeps one review per user and store, and only the store’s owner may answer it', async () => {
    await signInAs('ana');
    await fetchCreateReviewStore({ storeId: ids.store, rating: 3, comment: 'Bom' });
    await fetchCreateReviewStore({ storeId: ids.store, rating: 5, comment: 'Ótimo' });
    const mine = await fetchMyStoreReviews({ page: 1, per_page: 10 });
    expect(mine.total).toBe(1);
    expect(mine.data[0]).toMatchObject({ rating: 5, comment: 'Ótimo', user_name: 'Ana Teste' });
    const reviewId = mine.data[0].id;

    await expect(
      fetchCreateAnswerReview({ reviewId, answer: 'Resposta falsa', typeReview: 'store' }),
    ).rejects.toMatchObject({ code: '42501' });

    await signInAs('bruno');
    await fetchCreateAnswerReview({ reviewId, answer: 'Obrigado!', typeReview: 'store' });
    // Any other type, also a name every object has, writes nothing.
    for (const typeReview of ['outro', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])
      await expect(fetchCreateAnswerReview({ reviewId, answer: 'x', typeReview })).resolves.toBeUndefined();
    await signOut();

    const store = await fetchStoreById(ids.store);
    expect(store.store_review?.map((r) => [r.rating, r.owner_answer])).toEqual([[5, 'Obrigado!']]);
  });
});
