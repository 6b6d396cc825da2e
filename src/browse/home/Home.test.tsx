/**
 * The home tab against the real local services: the seed's São Paulo and three small
 * cities of the test's own.
 */
import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Share from 'react-native-share';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { useUserStore } from '@/core/userStore';
import type { City } from '@/location/types';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { useLocationStore } from '@/location/useLocationStore';
import { PlaceholderScreen } from '@/testing/PlaceholderScreen';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';
import { renderWithProviders } from '@/testing/render';
import { useAdsStore } from '@/ui/ads/useAdsStore';

import { fixtureCity, insertRows, SAO_PAULO_STATE } from '../lists/testing/fixtures';
import { signInAs, signOut } from '../testing/accounts';
import { watchTable } from '../testing/tableNetwork';
import { Home, HOME_FAILURE_TAG } from './Home';
import { failReads } from './testing/failReads';
import { useSearchStore } from './useSearchStore';

const logEvent = analytics.logEvent as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;
const openShare = Share.open as jest.Mock;

const SAO_PAULO = fixtureCity(3550308, 'São Paulo');
const STORES_ONLY = fixtureCity(9900141, 'Vila das Lojas');
const ADS_ONLY = fixtureCity(9900142, 'Vila Vazia');
const PRO_AND_JOB = fixtureCity(9900143, 'Vila do Trabalho');

let services: TestServices;
let admin: SupabaseClient;
let reader = '';

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  const owner = (await signInAs(services, 'dono.das.vilas@teste.quintaro')).id;
  reader = (await signInAs(services, 'fa.da.vila@teste.quintaro')).id;
  await signOut();
  await admin
    .from('city')
    .insert([STORES_ONLY, ADS_ONLY, PRO_AND_JOB].map(({ id, name }) => ({ id, name, state_id: 35 })));
  const [profession] = (await admin.from('professional_profession').select('id').limit(1)).data as {
    id: string;
  }[];
  const [category] = (await admin.from('store_category').select('id').limit(1)).data as { id: string }[];
  const [jobCategory] = (await admin.from('job_category').select('id').limit(1)).data as { id: string }[];
  const at = (place: City) => ({ city_id: place.id, state_id: 35, owner_id: owner });
  await insertRows(admin, 'store', [
    { ...at(STORES_ONLY), name: 'Loja da Vila', store_category_id: category.id },
  ]);
  const [professional] = await insertRows(admin, 'professional', [
    { ...at(PRO_AND_JOB), name: 'Ana da Vila', professional_profession_id: profession.id },
  ]);
  await insertRows(admin, 'user_favorite', [
    { user_id: reader, type: 'professional', professional_id: professional },
  ]);
  await insertRows(admin, 'job_vacancy', [
    {
      ...at(PRO_AND_JOB),
      title: 'Auxiliar da Vila',
      professional_id: professional,
      job_category_id: jobCategory.id,
      urgent: false,
    },
  ]);
  await insertRows(admin, 'ads', [
    {
      id: 'ad-vila-vazia',
      title: 'Anúncio sem vizinhos',
      description: 'Só um anúncio',
      type: 'promotion',
      status: 'active',
      city_id: ADS_ONLY.id,
      state_id: 35,
    },
  ]);
}, 120000);

afterAll(async () => {
  await services.close();
});

beforeEach(() => {
  jest.clearAllMocks();
  useAdsStore.setState({ showAds: true, showBannerAds: true });
  useSearchStore.setState({ search: '' });
});

afterEach(() => jest.restoreAllMocks());

const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const OPENED = [
  'LocationSelector',
  'ListScreen',
  'ProfissionsCategories',
  'ChooseType',
  'RequestAd',
  'AdDetails',
];

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tab.Screen name="HomeTab" component={Home} />
      <Tab.Screen name="Search" component={PlaceholderScreen} />
      <Tab.Screen name="Jobs" component={PlaceholderScreen} />
    </Tab.Navigator>
  );
}

/** The home tab of a place, inside tabs and a stack that hold the screens it opens. */
function renderHome(place: City) {
  useLocationStore.setState({ state: SAO_PAULO_STATE, city: place });
  return renderWithProviders(
    <RemoteConfigProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="AppTab" component={Tabs} />
          {OPENED.map((name) => (
            <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RemoteConfigProvider>,
  );
}

const choose = (place: City) => act(async () => useLocationStore.setState({ city: place }));
const content = () => screen.findByTestId('home-content', {}, { timeout: 5000 });
const viewsOfEmpty = () => logEvent.mock.calls.filter(([, name]) => name === 'view_home_empty').length;
const homeReports = () => recordError.mock.calls.filter(([, , tag]) => tag === HOME_FAILURE_TAG);
const pull = () =>
  act(async () => screen.getByTestId('screen-HomeTab').props.refreshControl.props.onRefresh());

const CARD = (kind: string) => new RegExp(`^${kind}-card-[0-9a-f-]{36}$`);

// What each part of the home is known by on screen.
const PARTS = {
  location: () => screen.queryByTestId('home-location'),
  search: () => screen.queryByTestId('home-search'),
  carousel: () => screen.queryByTestId('home-carousel'),
  shortcuts: () => screen.queryByText('Profissões e Serviços'),
  banner: () => screen.queryByTestId('banner-BannerHomeAppAd'),
  stores: () => screen.queryByText('Estabelecimentos'),
  jobs: () => screen.queryByText('Empregos'),
  professionals: () => screen.queryByText('Trabalhadores'),
  empty: () => screen.queryByText('Sua cidade ainda não tem profissionais e estabelecimentos!'),
};
type Part = keyof typeof PARTS;
const shown = () => (Object.keys(PARTS) as Part[]).filter((part) => PARTS[part]() !== null);

describe('the sections of a city’s home', () => {
  it.each<[string, City, Part[]]>([
    [
      'a seeded city has every section',
      SAO_PAULO,
      ['location', 'search', 'carousel', 'shortcuts', 'banner', 'stores', 'jobs', 'professionals'],
    ],
    [
      'stores only: no vacancies, no professionals',
      STORES_ONLY,
      ['location', 'search', 'carousel', 'shortcuts', 'banner', 'stores'],
    ],
    [
      'a professional and a vacancy, no stores',
      PRO_AND_JOB,
      ['location', 'search', 'carousel', 'shortcuts', 'banner', 'jobs', 'professionals'],
    ],
    ['ads but no listings: the empty state, with its banner', ADS_ONLY, ['location', 'banner', 'empty']],
  ])('%s', async (_case, place, parts) => {
    renderHome(place);
    await content();
    expect(shown()).toEqual(parts);
  });

  it('shows the place as "City, UF" and the rows in the order read', async () => {
    renderHome(SAO_PAULO);
    await content();
    expect(within(screen.getByTestId('home-location')).getByText(/^São Paulo, /)).toBeTruthy();
    expect(within(screen.getByTestId('home-section-stores')).getAllByTestId(CARD('store'))).toHaveLength(5);
    expect(within(screen.getByTestId('home-section-jobs')).getAllByTestId(CARD('job'))).toHaveLength(6);
    expect(
      within(screen.getByTestId('home-section-professionals')).getAllByTestId(CARD('professional')),
    ).toHaveLength(5);
    expect(
      within(screen.getByTestId('home-section-shortcuts')).getAllByTestId(/^home-shortcut-/),
    ).toHaveLength(5);
    // The first ad is a promotion: its title with its kind under it.
    expect(screen.getByText('20% de desconto na Ótica Central')).toBeTruthy();
    expect(screen.getAllByText('Promoção').length).toBeGreaterThan(0);
  });

  it.each([
    ['the feed', SAO_PAULO],
    ['the empty state', ADS_ONLY],
  ])('draws no banner box in %s with ads switched off', async (_case, place) => {
    useAdsStore.setState({ showAds: false });
    renderHome(place);
    await content();
    expect(screen.queryByTestId('banner-BannerHomeAppAd')).toBeNull();
  });

  it('logs "view_home_empty" each time the empty state shows anew', async () => {
    renderHome(ADS_ONLY);
    await screen.findByTestId('home-empty');
    expect(viewsOfEmpty()).toBe(1);

    await choose(STORES_ONLY);
    await screen.findByTestId('home-section-stores', {}, { timeout: 5000 });
    await choose(ADS_ONLY);
    await screen.findByTestId('home-empty');
    expect(viewsOfEmpty()).toBe(2);
  });
});

describe('reading the feed', () => {
  it('shows the skeleton until the city’s feed is at hand, again for a city not read yet', async () => {
    renderHome(STORES_ONLY);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    await content();
    expect(screen.queryByTestId('placeholder')).toBeNull();

    // The new city's feed is held back: the content leaves, and the skeleton takes its place.
    const professionals = watchTable('professional');
    try {
      professionals.hold();
      await choose(PRO_AND_JOB);
      await screen.findByTestId('placeholder', {}, { timeout: 4000 });
      expect(screen.queryByTestId('home-content')).toBeNull();
      professionals.release();
      await screen.findByText('Auxiliar da Vila', {}, { timeout: 5000 });
      expect(screen.queryByTestId('placeholder')).toBeNull();
    } finally {
      professionals.restore();
    }
  });

  it.each([
    ['a pull to refresh', pull],
    [
      'coming back to the tab',
      async () => {
        await act(async () => navigation.navigate('AppTab', { screen: 'Search' }));
        await screen.findByTestId('screen-Search');
        await act(async () => navigation.navigate('AppTab', { screen: 'HomeTab' }));
      },
    ],
  ])(
    'keeps the skeleton after a failed read, reports it once, and reads again on %s',
    async (_case, readAgain) => {
      const stores = failReads('store');
      renderHome(SAO_PAULO);
      await waitFor(() => expect(homeReports()).toHaveLength(1));
      expect(homeReports()[0][1].message).toBe('canceling statement due to statement timeout');
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.getByTestId('placeholder')).toBeTruthy();
      expect(screen.queryByTestId('home-content')).toBeNull();

      stores.restore();
      await readAgain();
      await content();
      expect(homeReports()).toHaveLength(1);
    },
  );

  it('after a sign-in shows nothing of the signed-out copy: the skeleton, then the user’s own copy and marks', async () => {
    renderHome(PRO_AND_JOB);
    await content();
    const heart = () =>
      screen.queryByRole('button', { name: /^Favoritar/ })?.props.accessibilityState?.selected as
        boolean | undefined;
    expect(heart()).toBe(false);
    // What shows from the moment the user changes: the skeleton, or a heart.
    const seen = new Set<string>();
    const watch = setInterval(() => {
      if (!useUserStore.getState().user) return;
      seen.add(screen.queryByTestId('placeholder') ? 'skeleton' : `heart ${heart()}`);
    }, 5);
    try {
      await signInAs(services, 'fa.da.vila@teste.quintaro');
      await waitFor(() => expect(heart()).toBe(true));
    } finally {
      clearInterval(watch);
      await signOut();
    }
    expect(seen.has('heart false')).toBe(false);
    expect(seen.has('skeleton')).toBe(true);
  });

  it('replaces the content in place on a pull to refresh, with new orders and no skeleton', async () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    renderHome(SAO_PAULO);
    await content();
    const names = () =>
      within(screen.getByTestId('home-section-professionals'))
        .getAllByTestId(CARD('professional'))
        .map((card) => card.props.testID);
    const before = names();
    expect(screen.getByTestId('screen-HomeTab').props.refreshControl.props.refreshing).toBe(false);

    const ads = watchTable('ads');
    try {
      ads.hold();
      random.mockReturnValue(0.99);
      await pull();
      await waitFor(() => expect(ads.requests).toHaveLength(1));
      expect(screen.queryByTestId('placeholder')).toBeNull();
      expect(names()).toEqual(before);
      expect(screen.getByTestId('screen-HomeTab').props.refreshControl.props.refreshing).toBe(false);
      ads.release();
      await waitFor(() => expect(names()).not.toEqual(before));
      expect(screen.queryByTestId('placeholder')).toBeNull();
    } finally {
      ads.restore();
    }
  });
});

describe('where the home leads', () => {
  const section = (testID: string) => within(screen.getByTestId(testID));

  it.each<[string, () => void, string, object]>([
    [
      'the place',
      () => fireEvent.press(screen.getByTestId('home-location')),
      'LocationSelector',
      { editing: true },
    ],
    [
      '"Ver Todos" of the shortcuts',
      () => fireEvent.press(section('home-section-shortcuts').getByText('Ver Todos')),
      'ProfissionsCategories',
      {},
    ],
    [
      '"Ver Todos" of the stores',
      () => fireEvent.press(section('home-section-stores').getByText('Ver Todos')),
      'ListScreen',
      { type: 'store' },
    ],
    [
      '"Ver Todos" of the professionals',
      () => fireEvent.press(section('home-section-professionals').getByText('Ver Todos')),
      'ListScreen',
      { type: 'professionals' },
    ],
    [
      '"Ver Todos" of the vacancies',
      () => fireEvent.press(section('home-section-jobs').getByText('Ver Todos')),
      'Jobs',
      {},
    ],
    [
      'the promotion in the carousel',
      () => fireEvent.press(screen.getByTestId('carousel-slot-ad-sp-1')),
      'AdDetails',
      { adId: 'ad-sp-1', type: 'promotion' },
    ],
  ])('%s opens %s', async (_case, press, name, params) => {
    renderHome(SAO_PAULO);
    await content();
    press();
    await screen.findByTestId(`screen-${name}`);
    expect(JSON.parse(screen.getByTestId('route-params').props.children)).toEqual(params);
  });

  it('opens the search tab from the search field, with the search text as it was', async () => {
    useSearchStore.setState({ search: 'pintor' });
    renderHome(SAO_PAULO);
    await content();
    fireEvent.press(screen.getByTestId('home-search'));
    await screen.findByTestId('screen-Search');
    expect(useSearchStore.getState().search).toBe('pintor');
  });

  it('opens the search tab from a shortcut, with its name as the search text', async () => {
    renderHome(SAO_PAULO);
    await content();
    const [first] = section('home-section-shortcuts').getAllByTestId(/^home-shortcut-/);
    const name = first.props.accessibilityLabel ?? first.props['aria-label'];
    fireEvent.press(first);
    await screen.findByTestId('screen-Search');
    expect(useSearchStore.getState().search).toBe(name);
  });

  it('invites to publish first, logging the press before it opens the choice, or to share the app', async () => {
    renderHome(ADS_ONLY);
    await screen.findByTestId('home-empty');
    fireEvent.press(screen.getByText('Compartilhar o App'));
    await waitFor(() => expect(openShare).toHaveBeenCalledTimes(1));

    fireEvent.press(screen.getByText('Seja o primeiro'));
    expect(logEvent.mock.calls.map(([, name]) => name)).toContain('click_be_first');
    await screen.findByTestId('screen-ChooseType');
  });
});
