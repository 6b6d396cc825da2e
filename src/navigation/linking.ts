import { getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import type { RootStackParamList, RouteName, TabParamList } from './types';

type StackRoute = Exclude<RouteName, 'AppTab'>;
type PathConfig = NonNullable<PathConfigMap<RootStackParamList>[StackRoute]>;

// The details paths are those of the public links that open the app.
const STACK_PATHS: Partial<Record<StackRoute, PathConfig>> = {
  Onboard: 'boas-vindas',
  LocationSelector: {
    path: 'localizacao',
    // A query value is text: "false" would read as true.
    parse: { editing: (value: string) => value === 'true' },
  },
  ProfessionalDetails: 'trabalhador/:professionalId',
  StoreDetails: 'estabelecimento/:storeId',
  JobDetails: 'vaga/:jobId',
  AdDetails: 'anuncio/:adId',
  AnswerReview: { path: 'avaliacao/:reviewId/resposta', parse: { stars: Number } },
  ListScreen: {
    path: 'lista/:type',
    parse: { type: (value: string) => (value === 'estabelecimentos' ? 'store' : 'professionals') },
    stringify: { type: (value: string) => (value === 'store' ? 'estabelecimentos' : 'trabalhadores') },
  },
  ProfissionsCategories: 'profissoes-e-servicos',
  Favorites: 'favoritos',
  UserDetailsScreen: 'conta/dados',
  MyAccount: 'conta',
  MyReviews: 'minhas-avaliacoes',
  MyProfessionals: 'meus-profissionais',
  MyStores: 'meus-estabelecimentos',
  MyJobs: 'minhas-vagas',
  ChooseType: 'anunciar',
  FormRequestProfessional: 'anunciar/profissional',
  FormRequestStore: 'anunciar/estabelecimento',
  FormRequestJob: 'anunciar/vaga',
  FormEditProfessional: 'trabalhador/:professionalId/editar',
  FormEditStore: 'estabelecimento/:storeId/editar',
  FormEditJob: 'vaga/:jobId/editar',
  SuccessRequest: 'anunciar/:type/enviado',
  AboutUs: 'sobre',
  HelpCenter: 'ajuda',
  DeleteAccountConfirmation: 'conta/excluir',
  RequestAd: 'anuncie',
  DevSettings: 'dev-settings',
  MadeByTravenor: 'travenor',
};

const TAB_PATHS: Record<keyof TabParamList, string> = {
  HomeTab: '',
  Search: 'buscar',
  Map: 'mapa',
  Jobs: 'empregos',
  Profile: 'perfil',
};

/** A route without a path of its own is reached at its name in kebab case ("MyRoute" at "my-route"). */
const pathOfName = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The path of every stack route, `routes` being those the navigator registers. */
function linkingScreens(routes: readonly StackRoute[]): PathConfigMap<RootStackParamList> {
  const screens: PathConfigMap<RootStackParamList> = { AppTab: { path: '', screens: TAB_PATHS } };
  for (const name of routes) {
    (screens as Record<string, PathConfig>)[name] = STACK_PATHS[name] ?? pathOfName(name);
  }
  return screens;
}

/**
 * The web build's linking: the address follows the screen, so the browser's history moves
 * between screens and a reload stays where it was. `first` is the route the navigator
 * starts on; a link to a screen opens it over that route, as on a device.
 */
export function webLinking(
  first: RouteName,
  routes: readonly StackRoute[],
): LinkingOptions<RootStackParamList> {
  const config = { initialRouteName: first, screens: linkingScreens(routes) };
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      // The site's root is the navigator's own first route (the welcome on a first visit).
      if (path.split(/[?#]/)[0].replace(/\/+$/, '') === '') return undefined;
      const state = getStateFromPath(path, options);
      // The tabs need a chosen place: before that a tab's address starts where the app would.
      if (first !== 'AppTab' && state?.routes.some((route) => route.name === 'AppTab')) return undefined;
      return state;
    },
  };
}
