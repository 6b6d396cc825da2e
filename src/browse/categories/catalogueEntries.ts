import { fetchCategories, fetchProfessions } from '@/data/catalogues';
import { normalizeToSearch } from '@/data/text';

/** One circle of the grid: a profession or a store category, which it does not say. */
export interface CatalogueEntry {
  icon: string;
  name: string;
}

/**
 * Every profession, then every store category, sorted by name as the device's language
 * sorts (so "Ótica" stands among the O's). A profession and a category of the same name
 * are two entries. Either read failing fails the whole, so no half grid shows.
 */
export async function fetchCatalogueEntries(): Promise<CatalogueEntry[]> {
  const professions = await fetchProfessions();
  const categories = await fetchCategories();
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
