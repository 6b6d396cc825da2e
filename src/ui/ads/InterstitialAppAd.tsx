import { useEffect, useRef, useState } from 'react';

import { ADS_UNIT_IDS } from '@/core/constants';
import { trackError } from '@/core/trackError';
import { useCurrentScreenStore } from '@/navigation/useCurrentScreenStore';
import { createInterstitial } from '@/platform/ads/ads';
import type { InterstitialAdHandle } from '@/platform/ads/types';

import './mobileAdsSetup';
import { useAdsStore } from './useAdsStore';

const DETAILS_SCREENS = new Set(['StoreDetails', 'JobDetails', 'ProfessionalDetails']);
const ARRIVALS_PER_AD = 3;

/** Shows a full-screen ad after every third arrival at a details screen; draws nothing. */
export function InterstitialAppAd() {
  const showAds = useAdsStore((state) => state.showAds);
  const showInterstitialAds = useAdsStore((state) => state.showInterstitialAds);
  const [arrivals, setArrivals] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const ad = useRef<InterstitialAdHandle | null>(null);

  useEffect(() => {
    const interstitial = createInterstitial(ADS_UNIT_IDS.INTERSTITIAL);
    ad.current = interstitial;
    const unsubscribe = [
      interstitial.on('loaded', () => setLoaded(true)),
      // A failed load is not retried: the next request follows the next closed ad.
      interstitial.on('error', (error) => {
        setLoaded(false);
        trackError(error, 'InterstitialAppAd');
      }),
      interstitial.on('closed', () => {
        setLoaded(false);
        interstitial.load();
      }),
    ];
    interstitial.load();
    return () => unsubscribe.forEach((remove) => remove());
  }, []);

  // Counted from the store itself, so that no change is lost between two draws.
  useEffect(
    () =>
      useCurrentScreenStore.subscribe((state, previous) => {
        if (state.currentScreen !== previous.currentScreen && DETAILS_SCREENS.has(state.currentScreen)) {
          setArrivals((count) => count + 1);
        }
      }),
    [],
  );

  useEffect(() => {
    const interstitial = ad.current;
    if (!interstitial || arrivals < ARRIVALS_PER_AD || !loaded || !showAds || !showInterstitialAds) return;
    setArrivals(0);
    // A shown ad is spent; the next one is requested when it closes.
    setLoaded(false);
    Promise.resolve()
      .then(() => interstitial.show())
      .catch((error: unknown) => {
        trackError(error, 'InterstitialAppAd');
        // An ad that failed to show never closes, so the next one is requested here.
        interstitial.load();
      });
  }, [arrivals, loaded, showAds, showInterstitialAds]);

  return null;
}
