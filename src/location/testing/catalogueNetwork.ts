import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { settings } from '@/core/settings';

// The place tables' reads of the location screens, on their way to the local services
// (see `connectToLocalServices`), and the fixtures those screens need beyond the seed.

// The service-role key of the local services: fixtures are written past the access rules.
const SERVICE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJxdWludGFyby1sb2NhbCIsInJvbGUiOiJzZXJ2aWNlX3JvbGUiLCJpYXQiOjE3OTg3NjE2MDAsImV4cCI6MjExNDM4MDgwMH0.OKCcIbtWDSdwWSM5XFSGkIkSm2Xov8fGx-t8nRTpiG8';

export function serviceClient(): SupabaseClient {
  return createClient(settings.supabaseUrl, SERVICE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
}

// The national statistics office's tables the project carries.
const ROOT = join(__dirname, '..', '..', '..');
const DATA_DIR = process.env.BRAZIL_DATA_DIR ?? join(ROOT, 'supabase', 'data', 'brazil');

export interface ReferenceCity {
  id: number;
  name: string;
  state_id: number;
  latitude: number;
  longitude: number;
}

/** Every municipality of a state in the reference data, the seeded ones included. */
export function referenceCities(stateId: number): ReferenceCity[] {
  return readFileSync(join(DATA_DIR, 'municipios.csv'), 'utf8')
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split(','))
    .filter((fields) => Number(fields[5]) === stateId)
    .map(([id, name, latitude, longitude]) => ({
      id: Number(id),
      name,
      state_id: stateId,
      latitude: Number(latitude),
      longitude: Number(longitude),
    }));
}

/** Adds the municipalities of a state that the seed leaves out; the seeded rows stay as they are. */
export async function addReferenceCities(admin: SupabaseClient, stateId: number): Promise<void> {
  const { error } = await admin
    .from('city')
    .upsert(referenceCities(stateId), { onConflict: 'id', ignoreDuplicates: true });
  if (error) throw new Error(error.message);
}

export interface CatalogueNetwork {
  /** The reads sent since the last reset, as "state" or "city?state_id=eq.35". */
  reads: string[];
  /** The reads whose answers were handed back to the app. */
  answered: string[];
  /** Holds back the real answers of the matching reads ("city" or "city?state_id=eq.35"). */
  hold(read: string): void;
  release(read: string): void;
  /** Loses the next `times` matching requests on the network, as a dropped connection does. */
  lose(read: string, times?: number): void;
  /** Resolves once every read sent has its answer back and the app has had a turn to take it. */
  settled(): Promise<void>;
  /** Releases every hold and forgets the losses and the reads. */
  reset(): void;
  restore(): void;
}

function readOf(input: RequestInfo | URL): string | undefined {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  const table = /\/rest\/v1\/(state|city)$/.exec(url.pathname)?.[1];
  if (!table) return undefined;
  const stateFilter = url.searchParams.get('state_id');
  return stateFilter ? `${table}?state_id=${stateFilter}` : table;
}

const matches = (read: string, pattern: string) => read === pattern || read.startsWith(`${pattern}?`);

/** Wraps the `fetch` in place, so every request still reaches the services unless held or lost. */
export function watchCatalogueNetwork(): CatalogueNetwork {
  const through = globalThis.fetch;
  const holds = new Map<string, { gate: Promise<void>; open: () => void }>();
  let losses: { read: string; left: number }[] = [];
  let inFlight = 0;
  let waiting: (() => void)[] = [];
  const landed = () => {
    if (inFlight > 0) return;
    for (const done of waiting) done();
    waiting = [];
  };

  const network: CatalogueNetwork = {
    reads: [],
    answered: [],
    hold(read) {
      if (holds.has(read)) return;
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      holds.set(read, { gate, open });
    },
    release(read) {
      holds.get(read)?.open();
      holds.delete(read);
    },
    lose(read, times = 1) {
      losses.push({ read, left: times });
    },
    async settled() {
      if (inFlight > 0) await new Promise<void>((done) => waiting.push(done));
      // The client reads the body and the screen sets its state in the turns that follow.
      await new Promise((resolve) => setTimeout(resolve, 20));
    },
    reset() {
      for (const read of [...holds.keys()]) network.release(read);
      losses = [];
      network.reads.length = 0;
      network.answered.length = 0;
    },
    restore() {
      network.reset();
      globalThis.fetch = through;
    },
  };

  globalThis.fetch = async (input, init) => {
    const read = readOf(input);
    if (read === undefined) return through(input, init);
    network.reads.push(read);
    const loss = losses.find((entry) => entry.left > 0 && matches(read, entry.read));
    if (loss) {
      loss.left -= 1;
      // What React Native's fetch raises when the connection drops.
      throw new TypeError('Network request failed');
    }
    inFlight += 1;
    try {
      const answer = through(input, init);
      const gates = [...holds].filter(([pattern]) => matches(read, pattern)).map(([, hold]) => hold.gate);
      await Promise.all([answer, ...gates]);
      network.answered.push(read);
      return await answer;
    } finally {
      inFlight -= 1;
      landed();
    }
  };

  return network;
}
