import { supabase } from '@/core/supabase';

import { raise } from './backend';
import type { Profession, StoreCategory } from './types';

// The two catalogues the app only reads: the professions of the professionals and the
// categories of the stores.

async function readCatalogue<T>(table: 'professional_profession' | 'store_category'): Promise<T[]> {
  const { data, error } = await supabase.from(table).select('*').order('name', { ascending: true });
  if (error) raise(error);
  return (data ?? []) as T[];
}

export const fetchProfessions = () => readCatalogue<Profession>('professional_profession');

export const fetchCategories = () => readCatalogue<StoreCategory>('store_category');
