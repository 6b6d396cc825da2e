import type { Ref } from 'react';

export interface AdRequestConfiguration {
  maxAdContentRating: 'G' | 'PG' | 'T' | 'MA';
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
}

export interface MobileAdsSdk {
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<unknown>;
  initialize(): Promise<unknown>;
}

export interface InterstitialListeners {
  loaded: () => void;
  error: (error: Error) => void;
  closed: () => void;
}

export interface InterstitialAdHandle {
  load(): void;
  show(): Promise<void>;
  /** Returns the function that removes the listener. */
  on<E extends keyof InterstitialListeners>(event: E, listener: InterstitialListeners[E]): () => void;
}

export type CreateInterstitial = (unitId: string) => InterstitialAdHandle;

export interface NetworkBannerHandle {
  /** Requests a new ad for the banner. */
  load(): void;
}

export interface NetworkBannerProps {
  unitId: string;
  onFailedToLoad: (error: Error) => void;
  ref?: Ref<NetworkBannerHandle>;
}
