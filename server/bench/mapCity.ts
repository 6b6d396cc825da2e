// A city for the map's benchmarks: a given number of professionals and of stores from
// the catalogue generator, every one of them live, visible and placed within the
// city's bounds, so that the map shows them all.
import {
  type Catalogue,
  generateCatalogue,
  type PlaceForListings,
} from '../../supabase/tools/generate-catalogue';

export const MAP_CITY = {
  id: 9990001,
  name: 'Cidade do Mapa',
  state_id: 35,
  latitude: -22.9,
  longitude: -47.06,
};

export interface MapCityOptions {
  perKind: number;
  professions: { id: string; name: string }[];
  storeCategories: { id: string; name: string }[];
  /** The stored value of a seed picture, as the generator takes it. */
  picture?: (name: string) => unknown;
}

// Spread over the city's bounds (0.05 degrees each way from its centre), inside them.
const SPREAD = 0.045;

export function mapCityCatalogue({
  perKind,
  professions,
  storeCategories,
  picture,
}: MapCityOptions): Catalogue {
  const city: PlaceForListings = {
    id: MAP_CITY.id,
    stateId: MAP_CITY.state_id,
    latitude: MAP_CITY.latitude,
    longitude: MAP_CITY.longitude,
  };
  const catalogue = generateCatalogue({
    seed: 'bench-map',
    professionals: perKind,
    stores: perKind,
    jobs: 0,
    cities: [city],
    professions,
    storeCategories,
    jobCategories: [],
    reviewers: 0,
    reviewsPerListing: 0,
    photosPerListing: [0, 0],
    emailDomain: 'mapa.exemplo.com.br',
    picture,
  });
  // A deterministic scatter: the golden angle turns each point away from the last.
  const place = (row: Record<string, unknown>, i: number) => {
    const radius = SPREAD * Math.sqrt((i + 0.5) / perKind);
    const angle = i * 2.399963229728653;
    Object.assign(row, {
      latitude: Number((MAP_CITY.latitude + radius * Math.sin(angle)).toFixed(6)),
      longitude: Number((MAP_CITY.longitude + radius * Math.cos(angle)).toFixed(6)),
      hide_on_map: false,
      is_visible: true,
      status_persisted: 'created',
      deleted_at: null,
    });
  };
  catalogue.professionals.forEach(place);
  catalogue.stores.forEach((row, i) => place(row, i + 0.5));
  return catalogue;
}
