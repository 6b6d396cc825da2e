import { supabase } from '@/core/supabase';

import type { City, State } from './types';

export async function fetchStates(): Promise<State[]> {
  const { data, error } = await supabase.from('state').select('*');
  if (error) throw new Error(error.message);
  return data as State[];
}

export async function fetchCityByStateId(stateId: number): Promise<City[]> {
  const { data, error } = await supabase.from('city').select('*').eq('state_id', stateId);
  if (error) throw new Error(error.message);
  return data as City[];
}
