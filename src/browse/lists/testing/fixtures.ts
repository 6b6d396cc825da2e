import type { SupabaseClient } from '@supabase/supabase-js';
import { screen } from '@testing-library/react-native';

import type { City } from '@/location/types';

// Listings written past the access rules (service role) into cities of their own, so a
// test knows every row its screen may show.

export const SAO_PAULO_STATE = { id: 35, name: 'São Paulo', abbre: 'SP' };

export function fixtureCity(id: number, name: string): City {
  return { id, name, state_id: SAO_PAULO_STATE.id, created_at: '2026-01-01T00:00:00Z' };
}

async function check<T>(answer: PromiseLike<{ data: unknown; error: { message: string } | null }>) {
  const { data, error } = await answer;
  if (error) throw new Error(error.message);
  return data as T;
}

export async function insertCities(admin: SupabaseClient, cities: City[]) {
  await check(admin.from('city').insert(cities.map(({ id, name, state_id }) => ({ id, name, state_id }))));
}

/** Ids of the seed's catalogues and of one seeded owner, who owns every fixture listing. */
export async function seededIds(admin: SupabaseClient) {
  const first = async (table: string, column = 'id') =>
    (await check<Record<string, string>[]>(admin.from(table).select(column).limit(1)))[0][column];
  const jobCategories = await check<{ id: string; type: string }[]>(
    admin.from('job_category').select('id,type'),
  );
  return {
    ownerId: await first('professional', 'owner_id'),
    professionId: await first('professional_profession'),
    categoryId: await first('store_category'),
    jobCategory: Object.fromEntries(jobCategories.map((row) => [row.type, row.id])) as Record<string, string>,
  };
}

export type Row = Record<string, unknown>;

/** Inserts the rows in order and answers their ids in the same order. */
export async function insertRows(admin: SupabaseClient, table: string, rows: Row[]): Promise<string[]> {
  const data = await check<{ id: string }[]>(admin.from(table).insert(rows).select('id'));
  return data.map((row) => row.id);
}

export const listingRow = (ownerId: string, city: City, name: string, extra: Row = {}): Row => ({
  name,
  about: `${name}, atendimento no bairro`,
  owner_id: ownerId,
  city_id: city.id,
  state_id: city.state_id,
  street: 'Rua das Flores',
  number: '10',
  neighborhood: 'Centro',
  ...extra,
});

/** `count` names "<prefix> 01", "<prefix> 02"… */
export const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${String(i + 1).padStart(2, '0')}`);

export async function setStatus(admin: SupabaseClient, table: string, id: string, values: Row) {
  await check(admin.from(table).update(values).eq('id', id));
}

/** The rows a list holds, drawn or not yet (it draws its first 10 until it is scrolled). */
export function listedRows<T>(testID: string): T[] {
  const list = screen.UNSAFE_getAllByProps({ testID }).find((element) => Array.isArray(element.props.data));
  if (!list) throw new Error(`no list "${testID}" on screen`);
  return list.props.data as T[];
}
