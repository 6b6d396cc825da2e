import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useState } from 'react';
import { type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UsersProLimits } from '@/core/remoteConfig/remoteConfigKeys';
import { useOnUserChange } from '@/data/userScope';
import type { AppNavigation } from '@/navigation/types';
import { Header } from '@/ui/Header';
import { List } from '@/ui/list/List';
import { useListPagination } from '@/ui/list/useListPagination';
import { APP_COLORS } from '@/ui/theme';

import { FormButton } from '../form/FormButton';
import { PlusIcon } from '../form/icons';
import { requireSignIn, useSignInOnFocus } from '../signInGate';
import { useQuota } from './useQuota';

export interface OwnListConfig<T extends { id: string }> {
  route: 'MyJobs' | 'MyProfessionals' | 'MyStores';
  title: string;
  /** Every live listing of the kind that the signed-in user owns, in one read. */
  read: () => Promise<T[]>;
  quotaKey: keyof UsersProLimits;
  quotaLine: string;
  renderCard: (item: T) => ReactElement;
  formRoute: 'FormRequestJob' | 'FormRequestProfessional' | 'FormRequestStore';
  emptyText: string;
  emptyButton: string;
}

const PER_PAGE = 10;

const keyById = (item: { id: string }) => item.id;

/**
 * One of the user's own lists: the listings of a kind with the quota line, and the way
 * to the create form while the quota allows. It reads again each time it comes into view.
 */
export function OwnListScreen<T extends { id: string }>({
  route,
  title,
  read,
  quotaKey,
  quotaLine,
  renderCard,
  formRoute,
  emptyText,
  emptyButton,
}: OwnListConfig<T>) {
  const navigation = useNavigation<AppNavigation>();
  const quota = useQuota(quotaKey);
  // Only a successful read sets the rows, so a failed one keeps them and their count.
  const [rows, setRows] = useState<T[]>([]);
  // The read answers every row at once: a later page has none.
  const getData = useCallback(
    ({ page }: { page: number }) => (page === 1 ? read() : Promise.resolve([])),
    [read],
  );
  const { getList, isLoadList } = useListPagination<T>({
    getData,
    setListData: setRows,
    per_page: PER_PAGE,
    executeOnFocus: true,
  });
  useSignInOnFocus();

  // One user's listings never stay on screen for the next one.
  useOnUserChange(
    useCallback(() => {
      setRows([]);
      void getList();
    }, [getList]),
  );

  const count = rows.length;
  const openForm = () => {
    if (requireSignIn()) navigation.navigate(formRoute);
  };
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => <View style={styles.row}>{renderCard(item)}</View>,
    [renderCard],
  );

  return (
    <View style={styles.screen} testID={`screen-${route}`}>
      <Header
        title={title}
        rightComponent={
          count < quota ? (
            <Pressable onPress={openForm} hitSlop={16} role="button" aria-label="Adicionar">
              <PlusIcon size={24} color="#111827" />
            </Pressable>
          ) : undefined
        }
      />
      {isLoadList ? null : (
        <Text style={styles.quota} testID="own-list-quota">
          {`${quotaLine}${count} / ${quota}`}
        </Text>
      )}
      {isLoadList || count > 0 ? (
        <List
          testID="own-list"
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyById}
          isLoadList={isLoadList}
          isLoadListMore={false}
          handleRefresh={() => void getList()}
          contentContainerStyle={styles.content}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{emptyText}</Text>
          <FormButton label={emptyButton} onPress={openForm} style={styles.emptyButton} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  quota: { textAlign: 'center', fontSize: 14, color: APP_COLORS.muted, paddingBottom: 12 },
  content: { paddingTop: 4 },
  row: { paddingHorizontal: 16, paddingBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 20 },
  emptyText: { fontSize: 16, color: '#374151', textAlign: 'center', lineHeight: 22 },
  emptyButton: { alignSelf: 'stretch' },
});
