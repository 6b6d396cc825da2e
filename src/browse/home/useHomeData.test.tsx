/**
 * The home feed's reads against the real local services, on the seed and a small city of
 * its own.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { APP_CONFIG } from '@/core/constants';
import { getRandomHome } from '@/data/sampleData';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { useLocationStore } from '@/location/useLocationStore';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { insertRows } from '../lists/testing/fixtures';
import { signInAs, signOut } from '../testing/accounts';
import { failReads } from './testing/failReads';
import { fetchHome, getRandomOrder, homeQueryKey, useHomeData } from './useHomeData';

const SAO_PAULO = 3550308;
const CITY = 9900131;
const STATE = 35;

let services: TestServices;
let admin: SupabaseClient;
const ids: Record<'professional' | 'store' | 'visibleJob', string> = {
  professional: '',
  store: '',
  visibleJob: '',
};
let reader = '';

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  const owner = (await signInAs(services, 'dona.da.cidade@teste.quintaro')).id;
  const other = (await signInAs(services, 'outra.pessoa@teste.quintaro')).id;
  reader = (await signInAs(services, 'leitora@teste.quintaro')).id;
  await signOut();

  await admin.from('city').insert({ id: CITY, name: 'Cidade da Home', state_id: STATE });
  const [profession] = (await admin.from('professional_profession').select('id').limit(1)).data as {
    id: string;
  }[];
  const [category] = (await admin.from('store_category').select('id').limit(1)).data as { id: string }[];
  const [jobCategory] = (await admin.from('job_category').select('id').limit(1)).data as { id: string }[];
  const place = { city_id: CITY, state_id: STATE, owner_id: owner };
  [ids.professional] = await insertRows(admin, 'professional', [
    { ...place, name: 'Profissional da Home', professional_profession_id: profession.id },
  ]);
  [ids.store] = await insertRows(admin, 'store', [
    { ...place, name: 'Loja da Home', store_category_id: category.id },
  ]);
  const job = (title: string, extra: Record<string, unknown> = {}) => ({
    ...place,
    title,
    professional_id: ids.professional,
    job_category_id: jobCategory.id,
    urgent: false,
    is_visible: true,
    status_persisted: 'created',
    ...extra,
  });
  [ids.visibleJob] = await insertRows(admin, 'job_vacancy', [
    job('Vaga aberta'),
    job('Vaga escondida', { is_visible: false }),
    job('Vaga encerrada', { status_persisted: 'deleted' }),
  ]);
  await admin.from('user_favorite').insert([
    { user_id: reader, type: 'professional', professional_id: ids.professional },
    { user_id: other, type: 'professional', professional_id: ids.professional },
    { user_id: other, type: 'store', store_id: ids.store },
  ]);
  // Ten ads in São Paulo: the seed's six and four more.
  await insertRows(
    admin,
    'ads',
    [7, 8, 9, 10].map((n) => ({
      id: `ad-home-${n}`,
      title: `Anúncio ${n}`,
      description: 'Mais um',
      type: 'event',
      status: 'active',
      city_id: SAO_PAULO,
      state_id: STATE,
    })),
  );
}, 120000);

afterAll(async () => {
  await signOut();
  await services.close();
});

afterEach(() => jest.restoreAllMocks());

describe('getRandomOrder', () => {
  it.each<[string, string[] | undefined, number, string, string]>([
    ['the first candidate, ascending', ['name', 'created_at'], 0, 'name', 'asc'],
    ['the last candidate, descending', ['name', 'created_at'], 0.99, 'created_at', 'desc'],
    ['the defaults, first', undefined, 0, 'created_at', 'asc'],
    ['the defaults, last', undefined, 0.99, 'name', 'desc'],
  ])('%s', (_case, columns, random, column, direction) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(getRandomOrder(columns)).toEqual({ column, direction });
  });
});

describe('fetchHome', () => {
  it('reads a seeded city’s sample: 3 + 2 shortcuts, 5 professionals, 5 stores, 6 vacancies, 6 of its 10 ads', async () => {
    const home = await fetchHome(SAO_PAULO);
    expect(home.fiveFirstProfissionalProfissionsAndCategoryStore).toHaveLength(5);
    for (const shortcut of home.fiveFirstProfissionalProfissionsAndCategoryStore) {
      expect(Object.keys(shortcut).sort()).toEqual(['icon', 'id', 'name']);
    }
    expect(home.fiveFirstProfissional).toHaveLength(5);
    expect(home.fiveFirstStores).toHaveLength(5);
    expect(home.fiveFirstJobs).toHaveLength(6);
    expect(home.ads).toHaveLength(6);
    expect(home.fiveFirstJobs[0]).toEqual(
      expect.objectContaining({
        city_id: SAO_PAULO,
        job_category: expect.objectContaining({ type: expect.any(String) }),
      }),
    );
    expect(home.ads.every((ad) => ad.city_id === SAO_PAULO)).toBe(true);
  });

  it('sorts each read by the order drawn for it, the ads by none', async () => {
    const read = (random: number) => {
      jest.spyOn(Math, 'random').mockReturnValue(random);
      const before = services.paths().length;
      return fetchHome(SAO_PAULO).then(() =>
        services
          .paths()
          .slice(before)
          .filter((path) => path.startsWith('/rest/v1/'))
          .map((path) => {
            const url = new URL(path, services.url);
            return `${url.pathname.slice('/rest/v1/'.length)} ${url.searchParams.get('order') ?? 'unsorted'}`;
          }),
      );
    };
    expect(await read(0)).toEqual([
      'professional_profession name.asc',
      'store_category name.asc',
      'professional created_at.asc',
      'store created_at.asc',
      'job_vacancy title.asc',
      'ads unsorted',
    ]);
    expect(await read(0.99)).toEqual([
      'professional_profession created_at.desc',
      'store_category created_at.desc',
      'professional name.desc',
      'store name.desc',
      'job_vacancy created_at.desc',
      'ads unsorted',
    ]);
  });

  it('leaves out vacancies that are hidden or closed', async () => {
    const home = await fetchHome(CITY);
    expect(home.fiveFirstJobs.map((job) => job.id)).toEqual([ids.visibleJob]);
  });

  it('embeds only the signed-in user’s own marks, and none while signed out', async () => {
    const marks = async () => {
      const home = await fetchHome(CITY);
      return {
        professional: (home.fiveFirstProfissional[0].user_favorite ?? []).map((mark) => mark.user_id),
        store: (home.fiveFirstStores[0].user_favorite ?? []).map((mark) => mark.user_id),
      };
    };
    await signOut();
    expect(await marks()).toEqual({ professional: [], store: [] });
    await signInAs(services, 'leitora@teste.quintaro');
    expect(await marks()).toEqual({ professional: [reader], store: [] });
    await signOut();
  });

  it('fails as a whole when one read fails, after the reads before it succeeded', async () => {
    const stores = failReads('store');
    const before = services.paths().length;
    try {
      await expect(fetchHome(SAO_PAULO)).rejects.toThrow('canceling statement due to statement timeout');
    } finally {
      stores.restore();
    }
    const tables = services
      .paths()
      .slice(before)
      .filter((path) => path.startsWith('/rest/v1/'))
      .map((path) => new URL(path, services.url).pathname.slice('/rest/v1/'.length));
    expect(tables).toEqual(['professional_profession', 'store_category', 'professional']);
  });

  it('gives the sample home and reads nothing with the sample data on', async () => {
    jest.replaceProperty(APP_CONFIG as { USE_MOCK_DATA: boolean }, 'USE_MOCK_DATA', true);
    const before = services.paths().length;
    const home = await fetchHome(SAO_PAULO);
    expect(services.paths().length).toBe(before);
    expect(home.fiveFirstStores.map((store) => store.id)).toEqual(
      getRandomHome().fiveFirstStores.map((store) => store.id),
    );
  });
});

describe('useHomeData', () => {
  let client: QueryClient;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );

  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => client.clear());

  it('reads nothing and has no data while no city is chosen', async () => {
    useLocationStore.setState({ city: undefined, state: undefined });
    const before = services.paths().length;
    const { result } = renderHook(() => useHomeData(), { wrapper });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.data).toBeUndefined();
    expect(services.paths().length).toBe(before);
  });

  it('keeps the chosen city’s feed under a key of the city and the user, fresh for five minutes', async () => {
    useLocationStore.setState({
      city: { id: CITY, name: 'Cidade da Home', state_id: STATE, created_at: '2026-01-01T00:00:00Z' },
    });
    const { result } = renderHook(() => useHomeData(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.fiveFirstStores.map((store) => store.id)).toEqual([ids.store]);
    const query = client.getQueryCache().find({ queryKey: homeQueryKey(CITY, undefined) })!;
    expect(query.queryKey).toEqual(['home', CITY, 'signed-out']);
    expect(query.options).toEqual(expect.objectContaining({ staleTime: 300000, gcTime: 86400000 }));
  });

  it('keeps the error and no data when a read fails', async () => {
    useLocationStore.setState({
      city: { id: SAO_PAULO, name: 'São Paulo', state_id: STATE, created_at: '2026-01-01T00:00:00Z' },
    });
    const ads = failReads('ads');
    try {
      const { result } = renderHook(() => useHomeData(), { wrapper });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.data).toBeUndefined();
    } finally {
      ads.restore();
    }
  });
});
