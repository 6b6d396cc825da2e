import { randomUUID } from 'node:crypto';

import pg from 'pg';

import { openEngine } from '../../server/engine/engine';
import { applyMigrations } from '../../server/engine/migrate';
import type { Engine, Queryable } from '../../server/engine/types';

export interface TestDatabase {
  engine: Engine;
  /** Runs `fn` as the signed-in user `userId`, or signed out when it is null. */
  as<T>(userId: string | null, fn: (db: Queryable) => Promise<T>): Promise<T>;
  /** Adds an account, signed in once with a provider that gave `fullName`, and returns its id. */
  createUser(fullName?: string | null): Promise<string>;
  close(): Promise<void>;
}

/**
 * A fresh database with the migrations applied: in-memory PGlite, or a new database on
 * the PostgreSQL server of DATABASE_URL (dropped again on close).
 */
export async function openTestDatabase(options: { seed?: boolean } = {}): Promise<TestDatabase> {
  const serverUrl = process.env.DATABASE_URL;
  let engine: Engine;
  let dropDatabase = async () => {};
  if (serverUrl) {
    const name = `quintaro_test_${randomUUID().replace(/-/g, '')}`;
    const admin = new pg.Client({ connectionString: serverUrl });
    await admin.connect();
    await admin.query(`create database ${name}`);
    await admin.end();
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    engine = await openEngine({ databaseUrl: url.toString() });
    dropDatabase = async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    };
  } else {
    engine = await openEngine();
  }
  await applyMigrations(engine, { seed: options.seed ?? false });
  return {
    engine,
    as: (userId, fn) =>
      userId === null
        ? engine.asRole('anon', { role: 'anon' }, fn)
        : engine.asRole('authenticated', { sub: userId, role: 'authenticated', aud: 'authenticated' }, fn),
    async createUser(fullName = 'Usuária de Teste') {
      const id = randomUUID();
      const profile = JSON.stringify(fullName === null ? {} : { full_name: fullName });
      await engine.query(
        `insert into auth.users (id, email, raw_user_meta_data) values ($1, $2, $3::jsonb)`,
        [id, `${id}@teste.dev`, profile],
      );
      await engine.query(
        `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
         values ($1, $2, $3::jsonb, 'google', now())`,
        [id, id, profile],
      );
      return id;
    },
    async close() {
      await engine.close();
      await dropDatabase();
    },
  };
}

/** The database error a promise fails with (its SQLSTATE code and message). */
export async function failure(promise: Promise<unknown>): Promise<{ code?: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    const { code, message } = error as { code?: string; message: string };
    return { code, message };
  }
  throw new Error('expected the statement to fail');
}

export const PERMISSION_DENIED = '42501';
export const UNIQUE_VIOLATION = '23505';

export const SAO_PAULO = 3550308;

/** A state, a city and one entry of each trade catalogue, as the platform writes them. */
export async function addPlaces(db: Queryable) {
  await db.query(`insert into state (id, name, abbre) values (35, 'São Paulo', 'SP') on conflict do nothing`);
  await db.query(
    `insert into city (id, name, state_id) values ($1, 'São Paulo', 35) on conflict do nothing`,
    [SAO_PAULO],
  );
  const profession = await db.query<{ id: string }>(
    `insert into professional_profession (name, icon) values ('Eletricista', '⚡') returning id`,
  );
  const category = await db.query<{ id: string }>(
    `insert into store_category (name, icon) values ('Padaria', '🥖') returning id`,
  );
  const jobCategory = await db.query<{ id: string }>(
    `insert into job_category (type) values ('CLT') returning id`,
  );
  return {
    professionId: profession.rows[0].id,
    categoryId: category.rows[0].id,
    jobCategoryId: jobCategory.rows[0].id,
  };
}

export type ListingTable = 'professional' | 'store' | 'job_vacancy';

/** Inserts a listing as the administration API would (service rights) and returns its id. */
export async function addListing(
  db: Queryable,
  table: ListingTable,
  refs: { professionId: string; categoryId: string; jobCategoryId: string },
  values: Record<string, unknown> & { owner_id: string },
): Promise<string> {
  const base: Record<string, unknown> =
    table === 'professional'
      ? { name: 'Listagem', professional_profession_id: refs.professionId }
      : table === 'store'
        ? { name: 'Listagem', store_category_id: refs.categoryId }
        : { title: 'Listagem', job_category_id: refs.jobCategoryId };
  const row = { ...base, city_id: SAO_PAULO, state_id: 35, ...values };
  const columns = Object.keys(row);
  const { rows } = await db.query<{ id: string }>(
    `insert into ${table} (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    Object.values(row),
  );
  return rows[0].id;
}
