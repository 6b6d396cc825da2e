import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';

import { trackError } from '@/core/trackError';
import { NetworkBanner } from '@/platform/ads/ads';
import type { NetworkBannerHandle } from '@/platform/ads/types';

import { appWidth } from '../appWidth';
import { useAdsStore } from './useAdsStore';

// Measured once at load: a rotation keeps the boxes as they were.
export const BANNER_HEIGHT = appWidth() * 0.15;

export function NetworkBannerBox({
  unitId,
  tag,
  marginTop = 0,
}: {
  unitId: string;
  tag: string;
  marginTop?: number;
}) {
  const showAds = useAdsStore((state) => state.showAds);
  const showBannerAds = useAdsStore((state) => state.showBannerAds);
  const banner = useRef<NetworkBannerHandle>(null);

  useEffect(() => {
    let last: AppStateStatus | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Back from the background, the banner shows a fresh ad.
      if (next === 'active' && String(last).includes('background')) banner.current?.load();
      last = next;
    });
    return () => subscription.remove();
  }, []);

  if (!showAds || !showBannerAds) return null;
  return (
    <View style={[styles.box, { marginTop }]} testID={`banner-${tag}`}>
      <NetworkBanner ref={banner} unitId={unitId} onFailedToLoad={(error) => trackError(error, tag)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
