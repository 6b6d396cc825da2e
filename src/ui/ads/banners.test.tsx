import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppState, Dimensions } from 'react-native';
import * as googleAds from 'react-native-google-mobile-ads';

import { ADS_UNIT_IDS } from '@/core/constants';

import { BannerInternalAppAd } from './BannerInternalAppAd';
import { BannerListAppAd } from './BannerListAppAd';
import { useAdsStore } from './useAdsStore';

const sdk = googleAds as unknown as {
  __bannerLoads: string[];
  __sdk: { setRequestConfiguration: jest.Mock; initialize: jest.Mock };
};
const recordError = crashlytics.recordError as jest.Mock;
const appStateListeners = () =>
  (AppState.addEventListener as jest.Mock).mock.calls.map(
    ([, listener]) => listener as (state: string) => void,
  );

const banners: [string, ComponentType, string, string, number][] = [
  ['BannerInternalAppAd', BannerInternalAppAd, ADS_UNIT_IDS.BANNER_HORIZONTAL, 'BannerInternalAppAd', 0],
  ['BannerListAppAd', BannerListAppAd, ADS_UNIT_IDS.LIST, 'BannerListAppAd', 15],
];

beforeEach(() => {
  jest.clearAllMocks();
  sdk.__bannerLoads.length = 0;
  useAdsStore.setState({ showAds: true, showBannerAds: true, showInterstitialAds: true });
});

describe.each(banners)('%s', (name, Banner, unitId, tag, marginTop) => {
  it('holds one anchored adaptive banner of its unit in a full-width box 15% of the window wide', () => {
    render(<Banner />);
    expect(screen.getByTestId(`banner-${name}`)).toHaveStyle({
      width: '100%',
      height: Dimensions.get('window').width * 0.15,
      marginTop,
    });
    expect(screen.getByTestId('google-banner-ad').props).toMatchObject({
      unitId,
      size: 'ANCHORED_ADAPTIVE_BANNER',
    });
  });

  it.each([
    ['ads', { showAds: false }],
    ['banner ads', { showBannerAds: false }],
  ])('with %s switched off draws nothing at all', (_case, switches) => {
    useAdsStore.setState(switches);
    const view = render(<Banner />);
    expect(view.toJSON()).toBeNull();
  });

  it('loads a new ad when the app comes back from the background, not from an inactive moment', () => {
    const view = render(<Banner />);
    const [listener] = appStateListeners();
    act(() => listener('inactive'));
    act(() => listener('active'));
    expect(sdk.__bannerLoads).toEqual([]);

    act(() => listener('background'));
    act(() => listener('active'));
    expect(sdk.__bannerLoads).toEqual([unitId]);

    view.unmount();
    const subscription = (AppState.addEventListener as jest.Mock).mock.results[0].value;
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('reports a banner that fails to load and keeps its box', () => {
    render(<Banner />);
    const failure = new Error('no fill');
    act(() => screen.UNSAFE_getByType(googleAds.BannerAd).props.onAdFailedToLoad(failure));
    expect(recordError.mock.calls).toEqual([[expect.anything(), failure, tag]]);
    expect(screen.getByTestId(`banner-${name}`)).toHaveStyle({
      height: Dimensions.get('window').width * 0.15,
    });
  });
});

describe('the request configuration', () => {
  it('is sent when the module loads, for a general, child-directed audience; the SDK starts once it is accepted', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let loaded!: typeof sdk.__sdk;
    jest.isolateModules(() => {
      require('./mobileAdsSetup');
      loaded = require('react-native-google-mobile-ads').__sdk;
    });
    await act(async () => undefined);

    expect(loaded.setRequestConfiguration.mock.calls).toEqual([
      [{ maxAdContentRating: 'G', tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true }],
    ]);
    const [configured] = loaded.setRequestConfiguration.mock.invocationCallOrder;
    const [initialized] = loaded.initialize.mock.invocationCallOrder;
    expect(configured).toBeLessThan(initialized);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Request configuration set',
      'Mobile Ads SDK initialized',
    ]);
    log.mockRestore();
  });

  it('a refused configuration starts nothing and breaks nothing', async () => {
    let loaded!: typeof sdk.__sdk;
    let setUp!: () => Promise<void>;
    jest.isolateModules(() => {
      loaded = require('react-native-google-mobile-ads').__sdk;
      loaded.setRequestConfiguration.mockRejectedValue(new Error('not ready'));
      setUp = require('./mobileAdsSetup').setUpMobileAds;
    });
    await expect(setUp()).resolves.toBeUndefined();
    expect(loaded.initialize).not.toHaveBeenCalled();
  });
});

describe('screenshot mode', () => {
  it('starts with every ad switch off: no banner box, and the interstitial is loaded but never shown', async () => {
    const React = require('react');
    const outer = { React, store: require('@/navigation/useCurrentScreenStore') };
    let modules!: {
      useAdsStore: typeof useAdsStore;
      BannerListAppAd: ComponentType;
      BannerInternalAppAd: ComponentType;
      InterstitialAppAd: ComponentType;
    };
    jest.isolateModules(() => {
      jest.doMock('react', () => outer.React);
      jest.doMock('@/navigation/useCurrentScreenStore', () => outer.store);
      jest.doMock('@/core/constants', () => {
        const actual = jest.requireActual('@/core/constants');
        return { ...actual, APP_CONFIG: { ...actual.APP_CONFIG, SCREENSHOT_MODE: true } };
      });
      modules = {
        useAdsStore: require('./useAdsStore').useAdsStore,
        BannerListAppAd: require('./BannerListAppAd').BannerListAppAd,
        BannerInternalAppAd: require('./BannerInternalAppAd').BannerInternalAppAd,
        InterstitialAppAd: require('./InterstitialAppAd').InterstitialAppAd,
      };
    });

    expect(modules.useAdsStore.getState()).toMatchObject({
      showAds: false,
      showBannerAds: false,
      showInterstitialAds: false,
    });
    const view = render(
      <>
        <modules.BannerListAppAd />
        <modules.BannerInternalAppAd />
        <modules.InterstitialAppAd />
      </>,
    );
    expect(view.toJSON()).toBeNull();

    const ad = (
      googleAds as unknown as {
        __interstitials: { load: jest.Mock; show: jest.Mock; emit: (t: string) => void }[];
      }
    ).__interstitials.at(-1)!;
    expect(ad.load).toHaveBeenCalledTimes(1);
    await act(async () => ad.emit('loaded'));
    for (const currentScreen of ['StoreDetails', 'JobDetails', 'ProfessionalDetails']) {
      act(() => outer.store.useCurrentScreenStore.setState({ currentScreen }));
    }
    await act(async () => undefined);
    expect(ad.show).not.toHaveBeenCalled();
  });
});
