import { normalizeToSearch } from '@/data/text';

import type { MapData, MapListing } from './mapData';

export type FilterKind = 'all' | 'professionals' | 'stores';

/** What the map's filter reports: the kind, and the chosen listing with its position when there is one. */
export type OnFilter = (kind: FilterKind, itemId?: string, latitude?: number, longitude?: number) => void;

/** The markers on the map: every listing, or one kind, or the one listing chosen of that kind. */
export function shownListings(
  data: MapData | undefined,
  kind: FilterKind,
  chosenId: string | undefined,
): MapData {
  if (!data) return { professionals: [], stores: [] };
  if (kind === 'all') return data;
  const chosen = (rows: MapListing[]) => (chosenId ? rows.filter((row) => row.id === chosenId) : rows);
  return kind === 'professionals'
    ? { professionals: chosen(data.professionals), stores: [] }
    : { professionals: [], stores: chosen(data.stores) };
}

/** One row of the filter sheet. */
export interface SheetOption {
  id: string;
  name: string;
  about: string;
  type: 'professional' | 'store';
  avatar_url: string | null;
  latitude: number;
  longitude: number;
  description: string | null | undefined;
}

const optionOf = (row: MapListing, type: SheetOption['type']): SheetOption => ({
  id: row.id,
  name: row.name,
  about: row.about ?? '',
  type,
  avatar_url: row.avatar_url,
  latitude: row.latitude,
  longitude: row.longitude,
  description: type === 'professional' ? row.profession_description : row.category_description,
});

/** The sheet's rows: professionals first, then stores, narrowed by the kind and by the settled search text. */
export function sheetOptions(data: MapData | undefined, kind: FilterKind, search: string): SheetOption[] {
  if (!data) return [];
  const options = [
    ...(kind !== 'stores' ? data.professionals.map((row) => optionOf(row, 'professional')) : []),
    ...(kind !== 'professionals' ? data.stores.map((row) => optionOf(row, 'store')) : []),
  ];
  if (!search) return options;
  const wanted = normalizeToSearch(search);
  return options.filter((option) =>
    [option.name, option.about, option.description ?? ''].some((text) =>
      normalizeToSearch(text).includes(wanted),
    ),
  );
}
