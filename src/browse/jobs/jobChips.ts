// The type chips of the jobs tab, in their order, with the value each puts into the
// selection that `fetchJobs` filters by ("all" and "urgente" are no job category).

export interface JobChipOption {
  label: string;
  value: string;
}

export const ALL_JOBS = 'all';

export const JOB_CHIPS: readonly JobChipOption[] = [
  { label: 'Todos', value: ALL_JOBS },
  { label: 'Urgente', value: 'urgente' },
  { label: 'CLT', value: 'CLT' },
  { label: 'PJ', value: 'PJ' },
  { label: 'Estágio', value: 'Estágio' },
  { label: 'Freelancer', value: 'Freelancer' },
  { label: 'Temporário', value: 'Temporário' },
];

/**
 * The selection after a chip's press: "Todos" alone resets it; any other chip comes off
 * when selected and goes on (at the end) when not, and either way "Todos" comes off. The
 * selection may end up empty, which filters nothing.
 */
export function toggleJobType(selected: readonly string[], value: string): string[] {
  if (value === ALL_JOBS) return [ALL_JOBS];
  const others = selected.filter((type) => type !== ALL_JOBS && type !== value);
  return selected.includes(value) ? others : [...others, value];
}
