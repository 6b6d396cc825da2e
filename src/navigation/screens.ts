/*
 * Ties route names to components that load their module when first drawn, so importing these
 * tables does not load the screens. `Routes` registers the stack tables, `TabRoutes` the tabs, and
 * firstScreen.ts calls `preload` on the one a start opens on. The second argument of `lazyScreen`
 * is the module's export, which may differ from the route: `MyJobs` draws `MyJobVacancies`, one of
 * three exports taken from the same module. The `Record` type makes a stack route without a screen
 * a compile error. It also hides `preload`, so firstScreen.ts casts to reach it.
 */
import type { ComponentType } from 'react';

import { usePrefetchHome } from '@/browse/home/usePrefetchHome';

import { lazyScreen } from './lazyScreen';
import type { RouteName, TabParamList } from './types';

// The screen of every stack route but "AppTab", in the route table's order. Each real
// screen is loaded on first use (`lazyScreen`), one line per screen.
export const stackScreens: Record<Exclude<RouteName, 'AppTab'>, ComponentType> = {
  Onboard: lazyScreen(() => import('@/location/onboarding/Onboard'), 'Onboard'),
  LocationSelector: lazyScreen(() => import('@/location/LocationSelector'), 'LocationSelector'),
  ProfessionalDetails: lazyScreen(
    () => import('@/browse/details/ProfessionalDetails'),
    'ProfessionalDetails',
  ),
  StoreDetails: lazyScreen(() => import('@/browse/details/StoreDetails'), 'StoreDetails'),
  JobDetails: lazyScreen(() => import('@/browse/details/JobDetails'), 'JobDetails'),
  AdDetails: lazyScreen(() => import('@/browse/ads/AdDetails'), 'AdDetails'),
  AnswerReview: lazyScreen(() => import('@/browse/reviews/AnswerReview'), 'AnswerReview'),
  UserDetailsScreen: lazyScreen(() => import('@/account/UserDetailsScreen'), 'UserDetailsScreen'),
  ListScreen: lazyScreen(() => import('@/browse/lists/ListScreen'), 'ListScreen'),
  ProfissionsCategories: lazyScreen(
    () => import('@/browse/categories/ProfissionsCategories'),
    'ProfissionsCategories',
  ),
  Favorites: lazyScreen(() => import('@/browse/favorites/Favorites'), 'Favorites'),
  MyReviews: lazyScreen(() => import('@/account/reviews/MyReviews'), 'MyReviews'),
  MyProfessionals: lazyScreen(() => import('@/publish/ownLists/MyLists'), 'MyProfessionals'),
  FormRequestProfessional: lazyScreen(
    () => import('@/publish/professionals/FormRequestProfessional'),
    'FormRequestProfessional',
  ),
  FormRequestStore: lazyScreen(() => import('@/publish/stores/FormRequestStore'), 'FormRequestStore'),
  FormEditProfessional: lazyScreen(
    () => import('@/publish/professionals/FormEditProfessional'),
    'FormEditProfessional',
  ),
  FormEditStore: lazyScreen(() => import('@/publish/stores/FormEditStore'), 'FormEditStore'),
  FormEditJob: lazyScreen(() => import('@/publish/jobs/FormEditJob'), 'FormEditJob'),
  SuccessRequest: lazyScreen(() => import('@/publish/SuccessRequest'), 'SuccessRequest'),
  MyStores: lazyScreen(() => import('@/publish/ownLists/MyLists'), 'MyStores'),
  AboutUs: lazyScreen(() => import('@/account/about/AboutUs'), 'AboutUs'),
  HelpCenter: lazyScreen(() => import('@/account/help/HelpCenter'), 'HelpCenter'),
  MyJobs: lazyScreen(() => import('@/publish/ownLists/MyLists'), 'MyJobVacancies'),
  FormRequestJob: lazyScreen(() => import('@/publish/jobs/FormRequestJobVacancy'), 'FormRequestJobVacancy'),
  MyAccount: lazyScreen(() => import('@/account/MyAccount'), 'MyAccount'),
  ChooseType: lazyScreen(() => import('@/publish/ChooseType'), 'ChooseType'),
  RequestAd: lazyScreen(() => import('@/account/RequestAd'), 'RequestAd'),
  DevSettings: lazyScreen(() => import('@/account/dev/DevSettings'), 'DevSettings'),
  MadeByTravenor: lazyScreen(() => import('@/account/about/MadeByTravenor'), 'MadeByTravenor'),
  DeleteAccountConfirmation: lazyScreen(
    () => import('@/account/help/DeleteAccountConfirmation'),
    'DeleteAccountConfirmation',
  ),
};

// Only builds with test hooks carry these: pieces that no screen shows yet, for browser checks.
export const testHookScreens: Record<string, ComponentType> =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? { PiecesPreview: lazyScreen(() => import('@/publish/pictures/testing/PiecesPreview'), 'PiecesPreview') }
    : {};

// Fetched ahead when a start opens on the home (firstScreen.ts).
export const homeTabScreen = lazyScreen(() => import('@/browse/home/Home'), 'Home', usePrefetchHome);

/**
 * `TabRoutes` looks these up by name, and its `TAB_ORDER` decides the order of the tabs, not the
 * order of the keys here. The type demands an entry for every tab of `TabParamList`, whereas a tab
 * absent from `TAB_ORDER` compiles and is not registered. `HomeTab` must be the same
 * `homeTabScreen` object that `preloadFirstScreen` uses: another `lazyScreen` call would make a
 * loader of its own, apart from the one preloaded, and would need `usePrefetchHome` passed again.
 */
export const tabScreens: Record<keyof TabParamList, ComponentType> = {
  HomeTab: homeTabScreen,
  Search: lazyScreen(() => import('@/browse/search/SearchScreen'), 'SearchScreen'),
  Map: lazyScreen(() => import('@/browse/map/Map'), 'Map'),
  Jobs: lazyScreen(() => import('@/browse/jobs/Jobs'), 'Jobs'),
  Profile: lazyScreen(() => import('@/account/Profile'), 'Profile'),
};
