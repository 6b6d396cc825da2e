import { InputSearch } from '@/ui/InputSearch';

import { useSearchStore } from '../home/useSearchStore';

/** The search tab's field over the shared search text: each change goes to the store at once. */
export function SearchBar() {
  const search = useSearchStore((state) => state.search);
  const setSearch = useSearchStore((state) => state.setSearch);
  return <InputSearch value={search} onChangeText={setSearch} onClear={() => setSearch('')} />;
}
