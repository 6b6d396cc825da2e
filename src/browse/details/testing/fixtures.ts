import type { SupabaseClient } from '@supabase/supabase-js';

// Listings written straight into the local services' tables (past the access rules),
// each with only what its case needs.

const SAO_PAULO = { city_id: 3550308, state_id: 35 };

async function firstId(admin: SupabaseClient, table: string): Promise<string> {
  const { data, error } = await admin.from(table).select('id').order('id').limit(1).single();
  if (error) throw new Error(`${table}: ${error.message}`);
  return (data as { id: string }).id;
}

async function insert(admin: SupabaseClient, table: string, row: Record<string, unknown>): Promise<string> {
  const { data, error } = await admin.from(table).insert(row).select('id').single();
  if (error) throw new Error(`${table}: ${error.message}`);
  return (data as { id: string }).id;
}

export async function insertStore(
  admin: SupabaseClient,
  ownerId: string,
  { photos = [], ...fields }: Record<string, unknown> & { photos?: string[] } = {},
): Promise<string> {
  const id = await insert(admin, 'store', {
    name: 'Loja Teste',
    about: 'Uma loja de teste.',
    store_category_id: await firstId(admin, 'store_category'),
    owner_id: ownerId,
    ...SAO_PAULO,
    ...fields,
  });
  if (photos.length > 0) {
    const { error } = await admin
      .from('store_photo')
      .insert(photos.map((photo_url, position) => ({ store_id: id, photo_url, position })));
    if (error) throw new Error(error.message);
  }
  return id;
}

export async function insertProfessional(
  admin: SupabaseClient,
  ownerId: string,
  { photos = [], ...fields }: Record<string, unknown> & { photos?: string[] } = {},
): Promise<string> {
  const id = await insert(admin, 'professional', {
    name: 'Profissional Teste',
    about: 'Um profissional de teste.',
    professional_profession_id: await firstId(admin, 'professional_profession'),
    owner_id: ownerId,
    ...SAO_PAULO,
    ...fields,
  });
  if (photos.length > 0) {
    const { error } = await admin
      .from('professional_photo')
      .insert(photos.map((photo_url, position) => ({ professional_id: id, photo_url, position })));
    if (error) throw new Error(error.message);
  }
  return id;
}

export async function insertJob(
  admin: SupabaseClient,
  ownerId: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  return insert(admin, 'job_vacancy', {
    title: 'Vaga Teste',
    description: 'Uma vaga de teste.',
    job_category_id: await firstId(admin, 'job_category'),
    owner_id: ownerId,
    ...SAO_PAULO,
    ...fields,
  });
}

export async function insertReview(
  admin: SupabaseClient,
  table: 'store_review' | 'professional_review',
  row: Record<string, unknown>,
): Promise<string> {
  return insert(admin, table, { rating: 5, comment: '', ...row });
}

export async function rows<T>(
  admin: SupabaseClient,
  table: string,
  filter: Record<string, string>,
): Promise<T[]> {
  let query = admin.from(table).select('*');
  for (const [column, value] of Object.entries(filter)) query = query.eq(column, value);
  const { data, error } = await query;
  if (error) throw new Error(error.message);
  return (data ?? []) as T[];
}
