/*
 * Checks the web addresses in both directions: `stateOf` turns a path into a navigation state
 * through the `getStateFromPath` of `webLinking`, and `pathOf` turns a state back into a path with
 * the same config. The route the app starts on is a parameter, because it decides what lies under
 * a linked screen and whether a tab's address opens at all.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { webLinking } from './linking';
import { stackScreens } from './screens';
import type { RouteName } from './types';

/**
 * "AppTab" is left out because `webLinking` adds it itself, with the tabs nested in it.
 */
const ROUTES = Object.keys(stackScreens) as Exclude<RouteName, 'AppTab'>[];

const linkingFor = (first: RouteName) => webLinking(first, ROUTES);
const stateOf = (path: string, first: RouteName = 'AppTab') => {
  const linking = linkingFor(first);
  return linking.getStateFromPath!(path, linking.config);
};
const pathOf = (state: Parameters<typeof getPathFromState>[0]) =>
  getPathFromState(state, linkingFor('AppTab').config);

/** The names and params of a state's routes, innermost last, without the keys. */
function routesOf(state: ReturnType<typeof stateOf>): unknown[] {
  return (state?.routes ?? []).map((route) =>
    route.state
      ? { name: route.name, routes: routesOf(route.state as never) }
      : { name: route.name, params: route.params },
  );
}

describe('the web build’s addresses', () => {
  // Query values arrive as text, so `editing` must come out as a boolean: the `parse` of its route
  // compares with "true", and "false" gives false.
  it.each([
    ['/trabalhador/abc-1', 'ProfessionalDetails', { professionalId: 'abc-1' }],
    ['/estabelecimento/9f', 'StoreDetails', { storeId: '9f' }],
    ['/vaga/42', 'JobDetails', { jobId: '42' }],
    ['/vaga/42/', 'JobDetails', { jobId: '42' }],
    ['/lista/trabalhadores', 'ListScreen', { type: 'professionals' }],
    ['/lista/estabelecimentos', 'ListScreen', { type: 'store' }],
    ['/profissoes-e-servicos', 'ProfissionsCategories', undefined],
    ['/favoritos', 'Favorites', undefined],
    ['/anuncio/7?type=event', 'AdDetails', { adId: '7', type: 'event' }],
    ['/localizacao?editing=false', 'LocationSelector', { editing: false }],
    ['/localizacao?editing=true', 'LocationSelector', { editing: true }],
  ])('%s opens %s over the tabs', (path, name, params) => {
    const state = stateOf(path);
    // The route underneath comes from the config's `initialRouteName`; it gives a screen opened by
    // its address something to go back to.
    expect(state?.routes.map((route) => route.name)).toEqual(['AppTab', name]);
    expect(state?.routes[1].params).toEqual(params);
  });

  it.each([
    ['/buscar', 'Search'],
    ['/mapa', 'Map'],
    ['/empregos', 'Jobs'],
    ['/perfil', 'Profile'],
  ])('%s is the tab %s', (path, tab) => {
    expect(routesOf(stateOf(path))).toEqual([{ name: 'AppTab', routes: [{ name: tab, params: undefined }] }]);
  });

  // An undefined state leaves the navigator to its own initial route. The query is cut off before
  // the test for the root, so "/?utm=x" counts as the root too.
  it('the site’s root is the route the app starts on', () => {
    expect(stateOf('/')).toBeUndefined();
    expect(stateOf('/?utm=x', 'Onboard')).toBeUndefined();
  });

  it('before a place is chosen a details link opens over the welcome, a tab’s address does not open', () => {
    expect(stateOf('/trabalhador/abc-1', 'Onboard')?.routes.map((route) => route.name)).toEqual([
      'Onboard',
      'ProfessionalDetails',
    ]);
    // "/mapa" parses to a state holding "AppTab", which is dropped while the first route is
    // another one.
    expect(stateOf('/mapa', 'LocationSelector')).toBeUndefined();
  });

  // The path is built from the focused route, so `index: 1` picks the screen lying over the tabs.
  it.each([
    [{ routes: [{ name: 'AppTab', state: { routes: [{ name: 'HomeTab' }] } }] }, '/'],
    [{ routes: [{ name: 'AppTab', state: { routes: [{ name: 'Jobs' }] } }] }, '/empregos'],
    [
      { index: 1, routes: [{ name: 'AppTab' }, { name: 'ListScreen', params: { type: 'store' } }] },
      '/lista/estabelecimentos',
    ],
    [
      { index: 1, routes: [{ name: 'AppTab' }, { name: 'StoreDetails', params: { storeId: 's-1' } }] },
      '/estabelecimento/s-1',
    ],
  ])('a screen’s address follows it: %j', (state, path) => {
    expect(pathOf(state as never)).toBe(path);
  });

  it('every route has an address of its own, also one with no path set for it', () => {
    const paths = ROUTES.map((name) => pathOf({ routes: [{ name, params: {} }] } as never).split('?')[0]);
    expect(new Set(paths).size).toBe(ROUTES.length);
    // "MyNewRoute" has no entry in the path table, so a hyphen goes before each inner capital and
    // the result is lowercased: "my-new-route".
    const withNew = webLinking('AppTab', [...ROUTES, 'MyNewRoute' as never]);
    expect(getPathFromState({ routes: [{ name: 'MyNewRoute' }] } as never, withNew.config)).toBe(
      '/my-new-route',
    );
    expect(getStateFromPath('/my-new-route', withNew.config)?.routes.at(-1)?.name).toBe('MyNewRoute');
  });
});
