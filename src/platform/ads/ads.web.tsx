import { useImperativeHandle } from 'react';
import { Text, View } from 'react-native';

import { debugRecord, type DebugRecord } from '../debugRecorder';
import type { CreateInterstitial, InterstitialListeners, MobileAdsSdk, NetworkBannerProps } from './types';

// The browser has no Google Mobile Ads: requests are recorded for browser tests,
// banners are a neutral box and interstitials "show" without drawing anything.
type AdsRecord = DebugRecord & { ads?: { type: string; payload: unknown }[] };

function note(type: string, payload: unknown) {
  const record = debugRecord() as AdsRecord;
  (record.ads ??= []).push({ type, payload });
  console.debug('[ads]', type, payload);
}

export const mobileAdsSdk: MobileAdsSdk = {
  async setRequestConfiguration(configuration) {
    note('request_configuration', configuration);
    return configuration;
  },
  async initialize() {
    note('initialize', null);
    return [];
  },
};

export const createInterstitial: CreateInterstitial = (unitId) => {
  const listeners: { [E in keyof InterstitialListeners]: Set<InterstitialListeners[E]> } = {
    loaded: new Set(),
    error: new Set(),
    closed: new Set(),
  };
  let loaded = false;
  return {
    load() {
      note('interstitial_load', { unitId });
      setTimeout(() => {
        loaded = true;
        listeners.loaded.forEach((listener) => listener());
      }, 0);
    },
    async show() {
      if (!loaded) throw new Error('The interstitial has not loaded and could not be shown');
      loaded = false;
      note('interstitial_show', { unitId });
      // Nothing is drawn, so the ad is closed as soon as it is shown.
      setTimeout(() => listeners.closed.forEach((listener) => listener()), 0);
    },
    on(event, listener) {
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return () => set.delete(listener);
    },
  };
};

export function NetworkBanner({ unitId, ref }: NetworkBannerProps) {
  useImperativeHandle(ref, () => ({ load: () => note('banner_load', { unitId }) }), [unitId]);
  // Labelled, so the slot reads as an ad's place rather than a gap in the screen.
  return (
    <View
      testID="network-banner"
      style={{ flex: 1, backgroundColor: '#EEF0F3', alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ color: '#5C636C', fontSize: 12 }}>Publicidade</Text>
    </View>
  );
}
