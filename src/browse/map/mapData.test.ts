/**
 * @jest-environment node
 */
// The map read, unchanged, against the real local services (tables, access rules,
// administration API) in a child process on a free port of 127.0.0.1.
import { type SupabaseClient } from '@supabase/supabase-js';

import { APP_CONFIG } from '@/core/constants';
import { supabase } from '@/core/supabase';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { fetchMapData } from './mapData';

const CITY = 9900301;
const OTHER_CITY = 9900302;
const STATE = 35;

let services: TestServices;
let admin: SupabaseClient;
let ownerId = '';
let accessToken = '';
let professionId = '';
let categoryId = '';
const ids: Record<string, string> = {};

async function insert(table: 'professional' | 'store', rows: Record<string, unknown>[]) {
  const { data, error } = await admin.from(table).insert(rows).select('id');
  if (error) throw new Error(error.message);
  return (data as { id: string }[]).map((row) => row.id);
}

const listing = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  about: `${name} atende no bairro`,
  owner_id: ownerId,
  city_id: CITY,
  state_id: STATE,
  latitude: -22.91,
  longitude: -47.06,
  avatar_url: `https://fotos.exemplo.com.br/${encodeURIComponent(name)}.jpg`,
  // Every row names every column: a batch leaves a column no row names empty, not default.
  hide_on_map: false,
  is_visible: true,
  status_persisted: 'created',
  ...extra,
});
const professional = (name: string, extra: Record<string, unknown> = {}) =>
  listing(name, { professional_profession_id: professionId, ...extra });
const store = (name: string, extra: Record<string, unknown> = {}) =>
  listing(name, { store_category_id: categoryId, ...extra });

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  const token = await services.identityToken({ email: 'dona.mapa@teste.quintaro', name: 'Dona do Mapa' });
  const { data, error } = await supabase.auth.signInWithIdToken({ provider: 'google', token });
  if (error) throw error;
  ownerId = data.user!.id;
  accessToken = data.session!.access_token;
  // The app signs out of a second session: a signed-out session's token opens nothing, and
  // the first one stays live for the owner's edit below.
  const again = await services.identityToken({ email: 'dona.mapa@teste.quintaro', name: 'Dona do Mapa' });
  await supabase.auth.signInWithIdToken({ provider: 'google', token: again });
  await supabase.auth.signOut({ scope: 'local' });

  await admin.from('city').insert([
    { id: CITY, name: 'Cidade do Mapa', state_id: STATE },
    { id: OTHER_CITY, name: 'Cidade Vizinha', state_id: STATE },
  ]);
  professionId = (
    (await admin.from('professional_profession').select('id').limit(1)).data as { id: string }[]
  )[0].id;
  categoryId = ((await admin.from('store_category').select('id').limit(1)).data as { id: string }[])[0].id;

  [ids.placed, ids.zeroLat, ids.zeroLng, ids.noPosition, ids.hidden, ids.deleted, ids.offMap, ids.elsewhere] =
    await insert('professional', [
      professional('Eletricista no mapa'),
      professional('Latitude zero', { latitude: 0 }),
      professional('Longitude zero', { longitude: 0 }),
      professional('Sem posição', { latitude: null, longitude: null }),
      professional('Invisível', { is_visible: false }),
      professional('Desativado', { status_persisted: 'deleted' }),
      // Written before the owner's choice cleared positions: the position is still there.
      professional('Fora do mapa', { hide_on_map: true }),
      professional('Na cidade vizinha', { city_id: OTHER_CITY }),
    ]);
  [ids.store, ids.storeNoLng] = await insert('store', [
    store('Padaria no mapa', { about: '', avatar_url: null }),
    store('Loja sem longitude', { longitude: null }),
  ]);
}, 120000);

afterAll(async () => {
  await services?.close();
});

describe('the map read', () => {
  it('answers the placed, live, visible listings of the city with their seven columns', async () => {
    const [profession] = (await admin.from('professional_profession').select('name').eq('id', professionId))
      .data as { name: string }[];
    const [category] = (await admin.from('store_category').select('name').eq('id', categoryId)).data as {
      name: string;
    }[];
    expect(await fetchMapData(CITY)).toEqual({
      professionals: [
        {
          id: ids.placed,
          name: 'Eletricista no mapa',
          profession_description: profession.name,
          latitude: -22.91,
          longitude: -47.06,
          about: 'Eletricista no mapa atende no bairro',
          avatar_url: 'https://fotos.exemplo.com.br/Eletricista%20no%20mapa.jpg',
        },
      ],
      stores: [
        {
          id: ids.store,
          name: 'Padaria no mapa',
          category_description: category.name,
          latitude: -22.91,
          longitude: -47.06,
          about: '',
          avatar_url: null,
        },
      ],
    });
  });

  it('drops a listing when its owner hides it from the map', async () => {
    const [id] = await insert('professional', [professional('Vai se esconder')]);
    expect((await fetchMapData(CITY)).professionals.map((row) => row.id)).toContain(id);

    const response = await fetch(`${services.url}/api/requests-professionals/${id}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Vai se esconder',
        about: 'Atendo com hora marcada',
        email: 'esconde@exemplo.com.br',
        whatsapp: '(11) 98765-4321',
        services: ['Instalação'],
        street: 'Rua do Mapa',
        neighborhood: 'Centro',
        number: '10',
        complement: '',
        reference: '',
        city_id: CITY,
        state_id: STATE,
        no_number: false,
        no_complement: true,
        profession_id: professionId,
        is_visible: true,
        hide_on_map: true,
        avatar_url: 'https://fotos.exemplo.com.br/Vai%20se%20esconder.jpg',
        photo_urls: [],
        photos_to_remove: [],
        latitude: -22.91,
        longitude: -47.06,
      }),
    });
    expect(response.status).toBe(200);
    expect((await fetchMapData(CITY)).professionals.map((row) => row.id)).not.toContain(id);
  });

  it('gives an empty list for a kind whose read is lost on the network, and the other kind still', async () => {
    const through = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      return /\/rest\/v1\/store\?/.test(url)
        ? Promise.reject(new TypeError('Network request failed'))
        : through(input, init);
    };
    // The backend client tries a lost read again, after waits of its own: play them out.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let data: Awaited<ReturnType<typeof fetchMapData>> | undefined;
      void fetchMapData(CITY).then((answer) => (data = answer));
      const { setTimeout: realTimeout } = jest.requireActual<typeof import('timers')>('timers');
      for (let turns = 0; !data && turns < 1000; turns += 1) {
        // Real time for the answers of the services, fake time for the client's waits.
        await new Promise((resolve) => realTimeout(resolve, 5));
        await jest.advanceTimersByTimeAsync(250);
      }
      if (!data) throw new Error('the map read never answered');
      expect(data.stores).toEqual([]);
      expect(data.professionals.map((row) => row.id)).toEqual([ids.placed]);
    } finally {
      jest.useRealTimers();
      globalThis.fetch = through;
    }
  });

  it('answers empty lists, without raising, for a city with nothing on it', async () => {
    expect(await fetchMapData(9999999)).toEqual({ professionals: [], stores: [] });
  });

  it('with the sample-data switch, shows the five sample professionals and stores without a read', async () => {
    jest.replaceProperty(APP_CONFIG as { USE_MOCK_DATA: boolean }, 'USE_MOCK_DATA', true);
    const reads = services.paths().length;
    const data = await fetchMapData(CITY);
    expect(services.paths()).toHaveLength(reads);
    expect(data.professionals).toHaveLength(5);
    expect(data.stores).toHaveLength(5);
    const columns = ['about', 'avatar_url', 'id', 'latitude', 'longitude', 'name'];
    for (const row of data.professionals)
      expect(Object.keys(row).sort()).toEqual([...columns, 'profession_description'].sort());
    for (const row of data.stores)
      expect(Object.keys(row).sort()).toEqual([...columns, 'category_description'].sort());
    expect(data.professionals[0].profession_description).toBeTruthy();
    expect(data.stores[0].category_description).toBeTruthy();
  });
});
