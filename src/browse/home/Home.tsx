import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AnimatePresence, YStack } from 'tamagui';

import { trackError } from '@/core/trackError';
import type { HomeData } from '@/data/types';
import { userKeyPart, useSignedInUserId } from '@/data/userScope';
import { AppRefreshControl } from '@/ui/list/AppRefreshControl';

import { BannerHomeAppAd } from './BannerHomeAppAd';
import { HomeCarouselAds } from './HomeCarouselAds';
import { HomeEmpty } from './HomeEmpty';
import { HomePlaceholder } from './HomePlaceholder';
import { SectionJobs, SectionProfessionals, SectionStores } from './ListingSections';
import { LocationHeader } from './LocationHeader';
import { SectionProfissionalCategory } from './SectionProfissionalCategory';
import { SectionSearchBar } from './SectionSearchBar';
import { exposeHomeTestHooks } from './testHooks';
import { useHomeData } from './useHomeData';

export const HOME_FAILURE_TAG = 'Home-fetchHome';

/** A feed is empty when the city has no listing at all; its ads and shortcuts don't count. */
export const isHomeEmpty = (data: HomeData | undefined) =>
  !data ||
  (data.fiveFirstProfissional.length === 0 &&
    data.fiveFirstStores.length === 0 &&
    data.fiveFirstJobs.length === 0);

// Counts the times the content has come into view: each time is a new element, so
// content that comes back while the last one is still leaving enters anew.
function useShownCount(isLoading: boolean) {
  const [shown, setShown] = useState({ isLoading, count: 0 });
  if (shown.isLoading !== isLoading) setShown({ isLoading, count: shown.count + (isLoading ? 0 : 1) });
  return shown.count;
}

/** The skeleton while the feed loads, then the content, which enters and leaves animated. */
export function HomeContainer({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  const shownCount = useShownCount(isLoading);
  return (
    // The content finishes leaving before the skeleton shows; the skeleton itself has no animation.
    <AnimatePresence mode="wait">
      {isLoading ? (
        <HomePlaceholder key="placeholder" />
      ) : (
        <YStack
          key={`home-content-${shownCount}`}
          transition="slow"
          opacity={1}
          y={0}
          scale={1}
          enterStyle={{ opacity: 0, y: 10, scale: 0.9 }}
          exitStyle={{ opacity: 0, y: -10, scale: 0.9 }}
          testID="home-content"
        >
          {children}
        </YStack>
      )}
    </AnimatePresence>
  );
}

/** The home tab: the chosen city's sample of its catalogue. */
export function Home() {
  const { data, isLoading, isError, error, errorUpdatedAt, refetch } = useHomeData();
  const userId = useSignedInUserId();
  const failed = useRef(false);
  failed.current = isError;

  const refresh = useCallback(() => {
    void refetch();
  }, [refetch]);

  // Each failed read is reported once; the skeleton stays, and a pull or coming back
  // to the tab reads again.
  useEffect(() => {
    if (error) trackError(error, HOME_FAILURE_TAG);
  }, [error, errorUpdatedAt]);

  useFocusEffect(
    useCallback(() => {
      if (failed.current) refresh();
    }, [refresh]),
  );

  useEffect(() => exposeHomeTestHooks(refresh), [refresh]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={refresh} />}
      testID="screen-HomeTab"
    >
      {/* Another user's copy goes at once, without the content's leaving animation. */}
      <HomeContainer key={userKeyPart(userId)} isLoading={isLoading || !data}>
        <LocationHeader />
        {isHomeEmpty(data) ? (
          <HomeEmpty />
        ) : (
          <>
            <SectionSearchBar />
            <HomeCarouselAds ads={data?.ads ?? []} />
            <SectionProfissionalCategory
              fiveFirstProfissionalProfissionsAndCategoryStore={
                data?.fiveFirstProfissionalProfissionsAndCategoryStore ?? []
              }
            />
            <BannerHomeAppAd />
            <SectionStores fiveFirstStores={data?.fiveFirstStores ?? []} />
            {data?.fiveFirstJobs.length ? <SectionJobs fiveFirstJobs={data.fiveFirstJobs} /> : null}
            <SectionProfessionals professionals={data?.fiveFirstProfissional ?? []} />
          </>
        )}
      </HomeContainer>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingTop: 10, flexGrow: 1 },
});
