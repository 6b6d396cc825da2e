import { create } from 'zustand';

interface SearchState {
  search: string;
  setSearch: (search: string) => void;
}

/** The search tab's text; the home shortcuts hand it a name. Not kept across starts. */
export const useSearchStore = create<SearchState>((set) => ({
  search: '',
  setSearch: (search) => set({ search }),
}));
