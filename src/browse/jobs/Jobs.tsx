import { useCallback, useMemo, useState } from 'react';
import { type ListRenderItemInfo, ScrollView, StyleSheet, View } from 'react-native';

import type { JobVacancy } from '@/data/types';
import { useDebounce } from '@/data/useDebounce';
import { useLocationStore } from '@/location/useLocationStore';
import { Chip } from '@/ui/Chip';
import { Header } from '@/ui/Header';
import { InputSearch } from '@/ui/InputSearch';
import { List } from '@/ui/list/List';

import { keyById, uniqueById } from '../lists/uniqueRows';
import { JobCard } from './JobCard';
import { ALL_JOBS, JOB_CHIPS, toggleJobType } from './jobChips';
import { type JobsParams, useJobs } from './useJobs';

const PER_PAGE = 10;

// The pages shown for one text, selection and city: each page's rows as its answer gave them.
interface ShownPages {
  filter: string;
  page: number;
  rows: Record<number, JobVacancy[]>;
  total: number;
}

const startOver = (filter: string): ShownPages => ({ filter, page: 1, rows: {}, total: 0 });

const renderJob = ({ item }: ListRenderItemInfo<JobVacancy>) => (
  <View style={styles.row}>
    <JobCard job={item} />
  </View>
);

/** The tab "Jobs": the city's vacancies, newest first, narrowed by a text and type chips. */
export function Jobs() {
  const cityId = useLocationStore((state) => state.city?.id);
  const [search, setSearch] = useState('');
  const { debouncedValue } = useDebounce(search, 300);
  const [jobType, setJobType] = useState<string[]>([ALL_JOBS]);

  // A new settled text, selection or city starts the list over from its first page.
  const filter = JSON.stringify([debouncedValue, jobType, cityId ?? 0]);
  const [shown, setShown] = useState(() => startOver(filter));
  let current = shown.filter === filter ? shown : startOver(filter);

  const params = useMemo<JobsParams>(
    () => ({ search: debouncedValue, jobType, city_id: cityId ?? 0, page: current.page, per_page: PER_PAGE }),
    [debouncedValue, jobType, cityId, current.page],
  );
  const { data, isLoading, refetch } = useJobs({ params, enabled: cityId != null });

  // The answer of the current key takes its page's place; a refetch replaces it. An
  // answer of an earlier text or page has its own key and never lands here.
  if (data && current.rows[current.page] !== data.data) {
    current = { ...current, rows: { ...current.rows, [current.page]: data.data }, total: data.total };
  }
  if (current !== shown) setShown(current);

  const rows = useMemo(() => {
    const pages: JobVacancy[] = [];
    for (let page = 1; page <= current.page; page += 1) pages.push(...(current.rows[page] ?? []));
    return uniqueById(pages);
  }, [current.rows, current.page]);

  const lastPage = current.rows[current.page];
  const onEndReached = () => {
    if (isLoading || !lastPage) return;
    let read = 0;
    for (let page = 1; page <= current.page; page += 1) read += current.rows[page]?.length ?? 0;
    // A short page is the last one, whatever an older total said.
    if (read >= current.total || lastPage.length < PER_PAGE) return;
    setShown({ ...current, page: current.page + 1 });
  };

  const onRefresh = useCallback(() => void refetch(), [refetch]);

  return (
    <View style={styles.screen} testID="screen-Jobs">
      <Header title="Empregos" hideBackButton />
      <View style={styles.search}>
        <InputSearch value={search} onChangeText={setSearch} onClear={() => setSearch('')} />
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
          testID="jobs-chips"
        >
          {JOB_CHIPS.map((chip) => (
            <Chip
              key={chip.value}
              label={chip.label}
              active={jobType.includes(chip.value)}
              disabled={isLoading}
              onPress={() => setJobType((selected) => toggleJobType(selected, chip.value))}
            />
          ))}
        </ScrollView>
      </View>
      <List
        testID="jobs-list"
        data={rows}
        renderItem={renderJob}
        keyExtractor={keyById}
        isLoadList={isLoading && current.page === 1}
        isLoadListMore={isLoading && current.page > 1}
        handleRefresh={onRefresh}
        onEndReached={onEndReached}
        messageEmpty="Nenhuma vaga encontrada"
        contentContainerStyle={rows.length === 0 ? styles.grow : styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  content: { paddingTop: 8 },
  grow: { flexGrow: 1 },
  row: { paddingHorizontal: 16, paddingBottom: 12 },
});
