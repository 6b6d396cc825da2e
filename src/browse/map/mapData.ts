import { useQuery } from '@tanstack/react-query';

import { APP_CONFIG, QUERY_CONFIG } from '@/core/constants';
import { supabase } from '@/core/supabase';
import { getRandomHome } from '@/data/sampleData';
import { StatusPersisted } from '@/data/types';
import { useLocationStore } from '@/location/useLocationStore';

/** One point of the map: a professional or a store with its position. */
export interface MapListing {
  id: string;
  name: string;
  profession_description?: string | null;
  category_description?: string | null;
  latitude: number;
  longitude: number;
  about: string | null;
  avatar_url: string | null;
}

export interface MapData {
  professionals: MapListing[];
  stores: MapListing[];
}

export const PROFESSIONAL_MAP_SELECT =
  'id, name, profession_description, latitude, longitude, about, avatar_url';
export const STORE_MAP_SELECT = 'id, name, category_description, latitude, longitude, about, avatar_url';

export const mapDataQueryKey = (cityId: number | undefined) => ['mapData', cityId] as const;

type MapRow = Omit<MapListing, 'latitude' | 'longitude'> & {
  latitude: number | null;
  longitude: number | null;
};

// Null, missing and zero positions all mean "no place on the map".
const placed = (rows: MapRow[] | null | undefined): MapListing[] =>
  (rows ?? []).filter((row): row is MapListing => Boolean(row.latitude) && Boolean(row.longitude));

// A read that fails leaves its kind empty; the other kind still shows.
async function readPlaced(table: 'professional' | 'store', select: string, cityId: number) {
  try {
    const { data, error } = await supabase
      .from(table)
      .select(select)
      .eq('city_id', cityId)
      .eq('status_persisted', StatusPersisted.Created)
      .eq('is_visible', true)
      // An owner who hid the listing from the map keeps it off the map, even where
      // an older write left its position stored.
      .eq('hide_on_map', false)
      .not('latitude', 'is', null)
      .not('longitude', 'is', null);
    return error ? [] : placed(data as unknown as MapRow[]);
  } catch {
    return [];
  }
}

function sampleMapData(): MapData {
  const { fiveFirstProfissional } = getRandomHome();
  const { fiveFirstStores } = getRandomHome();
  const point = (
    row: Pick<MapListing, 'id' | 'name' | 'about' | 'avatar_url'> & {
      latitude: number | null;
      longitude: number | null;
    },
  ) => ({
    id: row.id,
    name: row.name,
    latitude: row.latitude ?? 0,
    longitude: row.longitude ?? 0,
    about: row.about,
    avatar_url: row.avatar_url,
  });
  return {
    professionals: fiveFirstProfissional.map((row) => ({
      ...point(row),
      profession_description: row.professional_profession?.name ?? '',
    })),
    stores: fiveFirstStores.map((row) => ({
      ...point(row),
      category_description: row.store_category?.name ?? '',
    })),
  };
}

/** Every live, visible professional and store of the city that has a place on the map. Never raises. */
export async function fetchMapData(cityId: number): Promise<MapData> {
  if (APP_CONFIG.USE_MOCK_DATA) return sampleMapData();
  const professionals = await readPlaced('professional', PROFESSIONAL_MAP_SELECT, cityId);
  const stores = await readPlaced('store', STORE_MAP_SELECT, cityId);
  return { professionals, stores };
}

export function useMapData() {
  const cityId = useLocationStore((state) => state.city?.id);
  return useQuery({
    queryKey: mapDataQueryKey(cityId),
    queryFn: () => fetchMapData(cityId as number),
    enabled: cityId !== undefined,
    staleTime: QUERY_CONFIG.STALE_TIME,
    gcTime: QUERY_CONFIG.GC_TIME,
    refetchOnWindowFocus: QUERY_CONFIG.REFETCH_ON_WINDOW_FOCUS,
  });
}
