// Loads the Brazilian municipalities (and, if given, the states) from the public IBGE
// tables into the `city` and `state` tables.
//   npx tsx supabase/tools/import-cities.ts [<municipios.csv> [--states <estados.csv>]]
// Without files it loads every state and municipality of supabase/data/brazil. The database
// is DATABASE_URL when set, else the local PGlite folder (PGLITE_DIR).
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { openEngine } from '../../server/engine/engine';
import { applyMigrations } from '../../server/engine/migrate';
import type { Engine, Queryable } from '../../server/engine/types';
import { parseCsv } from './csv';
import { insertRows } from './sql';

/** The IBGE tables the project carries (see supabase/data/brazil/README.md). */
export const DEFAULT_DATA_DIR = join(__dirname, '..', 'data', 'brazil');

export interface CityRow {
  id: number;
  name: string;
  stateId: number;
  latitude: number;
  longitude: number;
  capital: boolean;
  /** Telephone area code of the municipality. */
  ddd: number | null;
}

export interface StateRow {
  id: number;
  abbre: string;
  name: string;
  latitude: number;
  longitude: number;
  region: string;
}

function integer(value: string | undefined, what: string, line: number): number {
  const number = Number(value);
  if (value === undefined || value.trim() === '' || !Number.isInteger(number)) {
    throw new Error(`line ${line}: ${what} "${value ?? ''}" is not an integer`);
  }
  return number;
}

function coordinate(value: string | undefined, limit: number, what: string, line: number): number {
  const number = Number(value);
  if (value === undefined || value.trim() === '' || !Number.isFinite(number) || Math.abs(number) > limit) {
    throw new Error(`line ${line}: ${what} "${value ?? ''}" is not a coordinate`);
  }
  return number;
}

function text(value: string | undefined, what: string, line: number): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') throw new Error(`line ${line}: ${what} is empty`);
  return trimmed;
}

/** The municipalities of a CSV text with the columns of municipios.csv. */
export function parseMunicipalities(csv: string): CityRow[] {
  const seen = new Set<number>();
  return parseCsv(csv).map((record, index) => {
    const line = index + 2;
    const id = integer(record.codigo_ibge, 'codigo_ibge', line);
    if (seen.has(id)) throw new Error(`line ${line}: codigo_ibge ${id} appears twice`);
    seen.add(id);
    return {
      id,
      name: text(record.nome, 'nome', line),
      stateId: integer(record.codigo_uf, 'codigo_uf', line),
      latitude: coordinate(record.latitude, 90, 'latitude', line),
      longitude: coordinate(record.longitude, 180, 'longitude', line),
      capital: record.capital === '1',
      ddd: record.ddd ? integer(record.ddd, 'ddd', line) : null,
    };
  });
}

/** The states of a CSV text with the columns of estados.csv. */
export function parseStates(csv: string): StateRow[] {
  return parseCsv(csv).map((record, index) => {
    const line = index + 2;
    const abbre = text(record.uf, 'uf', line).toUpperCase();
    if (!/^[A-Z]{2}$/.test(abbre)) throw new Error(`line ${line}: uf "${abbre}" is not two letters`);
    return {
      id: integer(record.codigo_uf, 'codigo_uf', line),
      abbre,
      name: text(record.nome, 'nome', line),
      latitude: coordinate(record.latitude, 90, 'latitude', line),
      longitude: coordinate(record.longitude, 180, 'longitude', line),
      region: (record.regiao ?? '').trim(),
    };
  });
}

export async function importStates(db: Queryable, states: readonly StateRow[]): Promise<number> {
  return insertRows(
    db,
    'public.state',
    {
      id: 'integer',
      name: 'text',
      abbre: 'text',
      latitude: 'double precision',
      longitude: 'double precision',
    },
    states,
    {
      onConflict: `on conflict (id) do update set name = excluded.name, abbre = excluded.abbre,
        latitude = excluded.latitude, longitude = excluded.longitude, updated_at = now()`,
    },
  );
}

/** Inserts the cities, or updates those already present; every state must exist first. */
export async function importCities(db: Queryable, cities: readonly CityRow[]): Promise<number> {
  const known = new Set(
    (await db.query<{ id: number }>('select id from public.state')).rows.map((row) => Number(row.id)),
  );
  const missing = [...new Set(cities.map((city) => city.stateId))].filter((id) => !known.has(id));
  if (missing.length > 0) {
    throw new Error(`these states are missing, import them first (--states): ${missing.sort().join(', ')}`);
  }
  return insertRows(
    db,
    'public.city',
    {
      id: 'integer',
      name: 'text',
      state_id: 'integer',
      latitude: 'double precision',
      longitude: 'double precision',
    },
    cities.map((city) => ({ ...city, state_id: city.stateId })),
    {
      onConflict: `on conflict (id) do update set name = excluded.name, state_id = excluded.state_id,
        latitude = excluded.latitude, longitude = excluded.longitude, updated_at = now()`,
    },
  );
}

/** Every state and municipality of the tables in `dir`, in one transaction. */
export async function importAllCities(
  db: Pick<Engine, 'transaction'>,
  dir = DEFAULT_DATA_DIR,
): Promise<{ states: number; cities: number }> {
  const states = parseStates(readFileSync(join(dir, 'estados.csv'), 'utf8'));
  const cities = parseMunicipalities(readFileSync(join(dir, 'municipios.csv'), 'utf8'));
  return db.transaction(async (tx) => ({
    states: await importStates(tx, states),
    cities: await importCities(tx, cities),
  }));
}

async function main(args: string[]) {
  const statesAt = args.indexOf('--states');
  const statesFile =
    statesAt >= 0
      ? args[statesAt + 1]
      : args.length === 0
        ? join(DEFAULT_DATA_DIR, 'estados.csv')
        : undefined;
  const citiesFile =
    args.find((arg, i) => !arg.startsWith('--') && (statesAt < 0 || i !== statesAt + 1)) ??
    (args.length === 0 ? join(DEFAULT_DATA_DIR, 'municipios.csv') : undefined);
  if (!citiesFile || (statesAt >= 0 && !statesFile)) {
    throw new Error('usage: import-cities.ts [<municipios.csv> [--states <estados.csv>]]');
  }
  const cities = parseMunicipalities(readFileSync(citiesFile, 'utf8'));
  const states = statesFile ? parseStates(readFileSync(statesFile, 'utf8')) : [];
  const dataDir = process.env.PGLITE_DIR ?? '.data/pglite';
  if (!process.env.DATABASE_URL) mkdirSync(dirname(resolve(dataDir)), { recursive: true });
  const engine = await openEngine({ databaseUrl: process.env.DATABASE_URL, dataDir });
  try {
    await applyMigrations(engine, { seed: true });
    const started = Date.now();
    const [stateCount, cityCount] = await engine.transaction(async (tx) => [
      await importStates(tx, states),
      await importCities(tx, cities),
    ]);
    console.log(`${stateCount} states and ${cityCount} cities written in ${Date.now() - started} ms`);
  } finally {
    await engine.close();
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
