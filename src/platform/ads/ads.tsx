import { useImperativeHandle, useRef } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating,
} from 'react-native-google-mobile-ads';

import type { CreateInterstitial, MobileAdsSdk, NetworkBannerProps } from './types';

export const mobileAdsSdk: MobileAdsSdk = {
  setRequestConfiguration: (configuration) =>
    mobileAds().setRequestConfiguration({
      ...configuration,
      maxAdContentRating: MaxAdContentRating[configuration.maxAdContentRating],
    }),
  initialize: () => mobileAds().initialize(),
};

export const createInterstitial: CreateInterstitial = (unitId) => {
  const ad = InterstitialAd.createForAdRequest(unitId);
  return {
    load: () => ad.load(),
    show: () => ad.show(),
    on(event, listener) {
      switch (event) {
        case 'loaded':
          return ad.addAdEventListener(AdEventType.LOADED, listener as () => void);
        case 'closed':
          return ad.addAdEventListener(AdEventType.CLOSED, listener as () => void);
        default:
          return ad.addAdEventListener(AdEventType.ERROR, listener as (error: Error) => void);
      }
    },
  };
};

export function NetworkBanner({ unitId, onFailedToLoad, ref }: NetworkBannerProps) {
  const banner = useRef<BannerAd>(null);
  useImperativeHandle(ref, () => ({ load: () => banner.current?.load() }), []);
  return (
    <BannerAd
      ref={banner}
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      onAdFailedToLoad={onFailedToLoad}
    />
  );
}
