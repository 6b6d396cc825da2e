import { create } from 'zustand';

import { APP_CONFIG } from '@/core/constants';

interface AdsState {
  showAds: boolean;
  showBannerAds: boolean;
  showInterstitialAds: boolean;
  setShowAds: (show: boolean) => void;
  setShowBannerAds: (show: boolean) => void;
  setShowInterstitialAds: (show: boolean) => void;
}

// Screenshots for the stores are taken without ads.
const initial = !APP_CONFIG.SCREENSHOT_MODE;

export const useAdsStore = create<AdsState>((set) => ({
  showAds: initial,
  showBannerAds: initial,
  showInterstitialAds: initial,
  setShowAds: (showAds) => set({ showAds }),
  setShowBannerAds: (showBannerAds) => set({ showBannerAds }),
  setShowInterstitialAds: (showInterstitialAds) => set({ showInterstitialAds }),
}));
