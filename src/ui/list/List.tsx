import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type ListRenderItemInfo,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BannerListAppAd } from '@/ui/ads/BannerListAppAd';

import { APP_COLORS } from '../theme';
import { AppRefreshControl } from './AppRefreshControl';

export interface ListProps<T> extends Omit<FlatListProps<T>, 'data' | 'renderItem'> {
  data?: readonly T[] | null;
  renderItem: (info: ListRenderItemInfo<T>) => ReactElement | null;
  isLoadList: boolean;
  isLoadListMore: boolean;
  handleRefresh: () => void;
  messageEmpty?: string;
}

const FIRST_ROWS = 10;
const AD_EVERY = 5;

// Ads ride inside the cells of rows 5, 10, 15 … (0-based), so the caller's rows
// and keys are never mixed with ads.
const followedByAd = (index: number) => index > 0 && index % AD_EVERY === 0;

/** The shared vertical list of cards, with its first-load spinner, empty message and footer. */
export function List<T>({
  data,
  renderItem,
  isLoadList,
  isLoadListMore,
  handleRefresh,
  messageEmpty,
  ...rest
}: ListProps<T>) {
  if (isLoadList) {
    return (
      <View style={styles.center} testID="list-loading">
        <ActivityIndicator size="large" color={APP_COLORS.primary} />
      </View>
    );
  }

  const isEmpty = Array.isArray(data) && data.length === 0;

  return (
    <FlatList
      data={data}
      renderItem={(info) => (
        <>
          {renderItem(info)}
          {followedByAd(info.index) ? <BannerListAppAd /> : null}
        </>
      )}
      initialNumToRender={FIRST_ROWS}
      onEndReachedThreshold={0.1}
      keyboardDismissMode="on-drag"
      contentContainerStyle={isEmpty ? styles.grow : undefined}
      ListEmptyComponent={
        messageEmpty && isEmpty ? (
          <View style={styles.center}>
            <Text style={styles.empty}>{messageEmpty}</Text>
          </View>
        ) : null
      }
      ListFooterComponent={
        <View style={styles.footer}>
          {isLoadListMore ? (
            <ActivityIndicator size="large" color={APP_COLORS.primary} testID="list-loading-more" />
          ) : null}
        </View>
      }
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={handleRefresh} />}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grow: { flexGrow: 1 },
  empty: { color: APP_COLORS.muted, fontSize: 15, textAlign: 'center' },
  footer: { height: 72, alignItems: 'center', justifyContent: 'center' },
});
