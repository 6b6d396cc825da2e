import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { City, State } from '../types';

// The hosted backend's table API for the two catalogues the location screens read,
// answered over `fetch` in the service's wire format. Component tests use it where
// the local services cannot start (their embedded database needs Node's VM modules).

export interface CatalogueBackend {
  states: State[];
  cities: City[];
  /** The tables and filters read, as "state" or "city?state_id=eq.35". */
  reads: string[];
  /** A table whose reads answer with an error. */
  failing?: 'state' | 'city';
  /** Holds back the answers of a table until `release` is called. */
  hold(table: 'state' | 'city'): void;
  release(table: 'state' | 'city'): void;
  restore(): void;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

export function installCatalogueBackend(states: State[], cities: City[]): CatalogueBackend {
  const original = globalThis.fetch;
  const held = new Map<string, (() => void)[]>();
  const holding = new Set<string>();

  const backend: CatalogueBackend = {
    states,
    cities,
    reads: [],
    hold: (table) => holding.add(table),
    release(table) {
      holding.delete(table);
      for (const go of held.get(table) ?? []) go();
      held.delete(table);
    },
    restore() {
      globalThis.fetch = original;
    },
  };

  globalThis.fetch = (async (input: RequestInfo | URL) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const match = /\/rest\/v1\/(state|city)$/.exec(url.pathname);
    if (!match) return json({ message: `no route for ${url.pathname}` }, 404);
    const table = match[1] as 'state' | 'city';
    const stateFilter = url.searchParams.get('state_id');
    backend.reads.push(stateFilter ? `${table}?state_id=${stateFilter}` : table);
    if (holding.has(table)) {
      await new Promise<void>((go) => held.set(table, [...(held.get(table) ?? []), go]));
    }
    if (backend.failing === table) {
      return json({ code: '42501', details: null, hint: null, message: `permission denied for table ${table}` }, 401);
    }
    if (url.searchParams.get('select') !== '*') return json({ message: 'unexpected select' }, 400);
    if (table === 'state') return json(backend.states);
    const stateId = Number(/^eq\.(\d+)$/.exec(stateFilter ?? '')?.[1]);
    return json(backend.cities.filter((city) => city.state_id === stateId));
  }) as typeof fetch;

  return backend;
}

const CREATED_AT = '2026-01-01T00:00:00.000Z';

/** States and cities of the reference data beside the project (IBGE codes as ids). */
export function referenceCatalogue(): { states: State[]; cities: City[] } {
  const dir = process.env.BRAZIL_DATA_DIR ?? '/work/shared/data/brazil';
  const rows = (file: string) =>
    readFileSync(join(dir, file), 'utf8')
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => line.split(','));
  const states = rows('estados.csv').map(([id, abbre, name]) => ({ id: Number(id), abbre, name }));
  const cities = rows('municipios.csv').map(([id, name, , , , stateId]) => ({
    id: Number(id),
    name,
    state_id: Number(stateId),
    created_at: CREATED_AT,
  }));
  return { states, cities };
}
