import { useMemo, useState } from 'react';

import { fetchJobCategories } from '@/data/jobs';
import { normalizeToSearch } from '@/data/text';
import type { JobCategory } from '@/data/types';
import { useDebounce } from '@/data/useDebounce';

import { ChoicePicker } from './ChoicePicker';
import type { PickListRow } from './PickList';
import { useLoadOnce } from './useLoadOnce';

const TEXT = 'Escolha a categoria da vaga';

interface KeyedRow {
  row: PickListRow;
  key: string;
}

/** The rows whose label holds the search text, ignoring accents and case, in loaded order. */
export function filterRows(rows: readonly KeyedRow[], search: string): PickListRow[] {
  if (!search) return rows.map(({ row }) => row);
  const wanted = normalizeToSearch(search);
  return rows.filter(({ key }) => key.includes(wanted)).map(({ row }) => row);
}

export interface JobCategorySelectorProps {
  jobCategoryId: string | null | undefined;
  setSelectJobCategory: (id: string) => void;
}

export function JobCategorySelector({ jobCategoryId, setSelectJobCategory }: JobCategorySelectorProps) {
  const { items, isLoading } = useLoadOnce<JobCategory>(fetchJobCategories, 'JobCategorySelector');
  // Kept while the list closes and opens again; the filter follows 300 ms after the last key.
  const [search, setSearch] = useState('');
  const { debouncedValue } = useDebounce(search, 300);

  // Labels are normalised once per load, not once per keystroke.
  const keyed = useMemo(
    () =>
      items.map((category) => ({
        row: { id: category.id, label: category.type },
        key: normalizeToSearch(category.type),
      })),
    [items],
  );
  const all = useMemo(() => keyed.map(({ row }) => row), [keyed]);
  const shown = useMemo(() => filterRows(keyed, debouncedValue), [keyed, debouncedValue]);

  return (
    <ChoicePicker
      text={TEXT}
      rows={shown}
      allRows={all}
      selectedId={jobCategoryId}
      onChoose={setSelectJobCategory}
      isLoading={isLoading}
      spinner="above"
      search={{ value: search, onChangeText: setSearch, onClear: () => setSearch('') }}
      testID="job-category-selector"
    />
  );
}
