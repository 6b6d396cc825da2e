import { type FilterKind, sheetOptions, shownListings } from './filters';
import type { MapData, MapListing } from './mapData';

const listing = (id: string, fields: Partial<MapListing> = {}): MapListing => ({
  id,
  name: id,
  latitude: -22.9,
  longitude: -47.06,
  about: null,
  avatar_url: null,
  ...fields,
});

const data: MapData = {
  professionals: [
    listing('p1', { name: 'José Antônio', profession_description: 'Eletricista', about: 'Instalações' }),
    listing('p2', { name: 'Maria', profession_description: null, about: 'Faço unhas em gel' }),
  ],
  stores: [
    listing('s1', { name: 'Padaria Pão Quente', category_description: 'Padaria' }),
    listing('s2', { name: 'Loja da Esquina', category_description: 'Material de construção' }),
  ],
};

const ids = (shown: MapData) => [...shown.professionals, ...shown.stores].map((row) => row.id);

describe('the markers on the map', () => {
  it.each<[FilterKind, string | undefined, string[]]>([
    ['all', undefined, ['p1', 'p2', 's1', 's2']],
    ['all', 's1', ['p1', 'p2', 's1', 's2']],
    ['professionals', undefined, ['p1', 'p2']],
    ['professionals', 'p2', ['p2']],
    ['stores', undefined, ['s1', 's2']],
    ['stores', 's1', ['s1']],
    // A store chosen while the kind says professionals shows nothing of the other kind.
    ['professionals', 's1', []],
  ])('kind %s with item %s shows %j', (kind, chosen, expected) => {
    expect(ids(shownListings(data, kind, chosen))).toEqual(expected);
  });

  it('are none before the data arrive', () => {
    expect(shownListings(undefined, 'all', undefined)).toEqual({ professionals: [], stores: [] });
  });
});

describe('the filter sheet rows', () => {
  it('list professionals first, then stores, as rows of the sheet', () => {
    expect(sheetOptions(data, 'all', '')).toEqual([
      {
        id: 'p1',
        name: 'José Antônio',
        about: 'Instalações',
        type: 'professional',
        avatar_url: null,
        latitude: -22.9,
        longitude: -47.06,
        description: 'Eletricista',
      },
      expect.objectContaining({ id: 'p2', about: 'Faço unhas em gel', description: null }),
      expect.objectContaining({ id: 's1', type: 'store', about: '', description: 'Padaria' }),
      expect.objectContaining({ id: 's2', type: 'store' }),
    ]);
  });

  it.each<[string, FilterKind, string, string[]]>([
    ['lower case without accents finds capitals and accents', 'all', 'jose antonio', ['p1']],
    ['a text only in the about', 'all', 'GEL', ['p2']],
    ['a text only in a store category', 'all', 'construcao', ['s2']],
    ['a text in names of both kinds', 'all', 'a', ['p1', 'p2', 's1', 's2']],
    ['only stores, with the kind stores', 'stores', 'a', ['s1', 's2']],
    ['only professionals, with the kind professionals', 'professionals', 'padaria', []],
    ['nothing for a text nobody has', 'all', 'zzz', []],
  ])('a search: %s', (_case, kind, search, expected) => {
    expect(sheetOptions(data, kind, search).map((option) => option.id)).toEqual(expected);
  });

  it('are none before the data arrive', () => {
    expect(sheetOptions(undefined, 'all', 'a')).toEqual([]);
  });
});
