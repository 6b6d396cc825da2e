import { supabase } from '@/core/supabase';
import { raise } from '@/data/backend';
import { normalizeToSearch } from '@/data/text';
import type { Profession, StoreCategory } from '@/data/types';

/** One circle of the grid: a profession or a store category, which it does not say. */
export interface CatalogueEntry {
  icon: string;
  name: string;
}

// Every row, in the backend's order: the grid sorts them itself.
async function readWhole<T>(table: 'professional_profession' | 'store_category'): Promise<T[]> {
  const { data, error } = await supabase.from(table).select('*');
  if (error) raise(error);
  return (data ?? []) as T[];
}

/**
 * Every profession, then every store category, sorted by name as the device's language
 * sorts (so "Ótica" stands among the O's). A profession and a category of the same name
 * are two entries. Either read failing fails the whole, so no half grid shows.
 */
export async function fetchCatalogueEntries(): Promise<CatalogueEntry[]> {
  const professions = await readWhole<Profession>('professional_profession');
  const categories = await readWhole<StoreCategory>('store_category');
  return [...professions, ...categories]
    .map(({ icon, name }) => ({ icon: icon ?? '', name }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The entries whose name holds the text, ignoring accents and case; all of them for "". */
export function filterEntries(entries: CatalogueEntry[], text: string): CatalogueEntry[] {
  if (!text) return entries;
  const wanted = normalizeToSearch(text);
  return entries.filter((entry) => normalizeToSearch(entry.name).includes(wanted));
}
