import { useMemo, useState } from 'react';

import { normalizeToSearch } from '@/data/text';
import type { Profession } from '@/data/types';
import { useDebounce } from '@/data/useDebounce';
import { ChoicePicker } from '@/publish/pickers/ChoicePicker';
import { filterRows } from '@/publish/pickers/JobCategorySelector';

import { useCategories, useProfessions } from './useCatalogues';

interface CatalogueSelectorProps {
  text: string;
  items: readonly Profession[];
  isLoading: boolean;
  selectedId: string;
  onChoose: (id: string) => void;
  testID: string;
}

// A catalogue on the full-screen list, searched by name without regard to accents or case.
function CatalogueSelector({ text, items, isLoading, selectedId, onChoose, testID }: CatalogueSelectorProps) {
  // Kept while the list closes and opens again; gone with the step that draws the picker.
  const [search, setSearch] = useState('');
  const { debouncedValue } = useDebounce(search, 300);
  const keyed = useMemo(
    () =>
      items.map((item) => ({
        row: { id: item.id, label: item.name, icon: item.icon },
        key: normalizeToSearch(item.name),
      })),
    [items],
  );
  const all = useMemo(() => keyed.map(({ row }) => row), [keyed]);
  const shown = useMemo(() => filterRows(keyed, debouncedValue), [keyed, debouncedValue]);
  return (
    <ChoicePicker
      text={text}
      rows={shown}
      allRows={all}
      selectedId={selectedId}
      onChoose={onChoose}
      isLoading={isLoading}
      spinner="instead"
      search={{ value: search, onChangeText: setSearch, onClear: () => setSearch('') }}
      testID={testID}
    />
  );
}

export interface ProfessionSelectorProps {
  /** The chosen profession's id, or "". */
  professionId: string;
  setSelectProfession: (id: string) => void;
}

export function ProfessionSelector({ professionId, setSelectProfession }: ProfessionSelectorProps) {
  const { professions, isLoading } = useProfessions();
  return (
    <CatalogueSelector
      text="Escolha a profissão"
      items={professions}
      isLoading={isLoading}
      selectedId={professionId}
      onChoose={setSelectProfession}
      testID="profession-selector"
    />
  );
}

export interface CategorySelectorProps {
  /** The chosen category's id, or "". */
  categoryId: string;
  setSelectCategory: (id: string) => void;
}

export function CategorySelector({ categoryId, setSelectCategory }: CategorySelectorProps) {
  const { categories, isLoading } = useCategories();
  return (
    <CatalogueSelector
      text="Escolha a categoria"
      items={categories}
      isLoading={isLoading}
      selectedId={categoryId}
      onChoose={setSelectCategory}
      testID="category-selector"
    />
  );
}
