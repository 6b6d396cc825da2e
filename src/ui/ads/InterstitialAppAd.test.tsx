import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, render } from '@testing-library/react-native';
import * as googleAds from 'react-native-google-mobile-ads';

import { ADS_UNIT_IDS } from '@/core/constants';
import { useCurrentScreenStore } from '@/navigation/useCurrentScreenStore';

import { InterstitialAppAd } from './InterstitialAppAd';
import { useAdsStore } from './useAdsStore';

interface SdkInterstitial {
  unitId: string;
  load: jest.Mock;
  show: jest.Mock;
  emit: (type: string, payload?: unknown) => void;
}

const sdk = googleAds as unknown as { __interstitials: SdkInterstitial[] };
const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

function startController() {
  const view = render(<InterstitialAppAd />);
  return { view, ad: sdk.__interstitials[sdk.__interstitials.length - 1] };
}

const arrive = (...screens: string[]) => {
  for (const currentScreen of screens) act(() => useCurrentScreenStore.setState({ currentScreen }));
};

const sdkEvent = (ad: SdkInterstitial, type: string, payload?: unknown) =>
  act(async () => {
    ad.emit(type, payload);
  });

beforeEach(() => {
  jest.clearAllMocks();
  useCurrentScreenStore.setState({ currentScreen: 'HomeTab' });
  useAdsStore.setState({ showAds: true, showBannerAds: true, showInterstitialAds: true });
});

describe('the interstitial controller', () => {
  it('draws nothing and requests one ad of the interstitial unit, without options, at first draw', () => {
    const { view, ad } = startController();
    expect(view.toJSON()).toBeNull();
    expect((googleAds.InterstitialAd.createForAdRequest as jest.Mock).mock.calls).toEqual([
      [ADS_UNIT_IDS.INTERSTITIAL],
    ]);
    expect(ad.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'three stores with the home tab between',
      1,
      ['StoreDetails', 'HomeTab', 'StoreDetails', 'HomeTab', 'StoreDetails'],
    ],
    ['three different details screens in a row', 1, ['StoreDetails', 'JobDetails', 'ProfessionalDetails']],
    [
      'the same details screen twice in a row, counted once',
      0,
      ['StoreDetails', 'StoreDetails', 'HomeTab', 'JobDetails'],
    ],
    ['other screens only', 0, ['HomeTab', 'Search', 'Map', 'Jobs']],
  ])('%s: %i ad shown', async (_case, shows, screens) => {
    const { ad } = startController();
    await sdkEvent(ad, 'loaded');
    arrive(...screens);
    await act(async () => undefined);
    expect(ad.show).toHaveBeenCalledTimes(shows);
  });

  it('starts counting from zero after a shown ad, and loads the next one when it closes', async () => {
    const { ad } = startController();
    await sdkEvent(ad, 'loaded');
    arrive('StoreDetails', 'HomeTab', 'StoreDetails', 'HomeTab', 'StoreDetails');
    await act(async () => undefined);
    expect(ad.show).toHaveBeenCalledTimes(1);

    await sdkEvent(ad, 'closed');
    expect(ad.load).toHaveBeenCalledTimes(2);
    await sdkEvent(ad, 'loaded');
    arrive('HomeTab', 'JobDetails', 'HomeTab', 'JobDetails');
    await act(async () => undefined);
    expect(ad.show).toHaveBeenCalledTimes(1);
    arrive('HomeTab', 'JobDetails');
    await act(async () => undefined);
    expect(ad.show).toHaveBeenCalledTimes(2);
  });

  it('with no ad loaded at the third arrival, it goes on counting and shows as soon as one loads', async () => {
    const { ad } = startController();
    arrive('StoreDetails', 'JobDetails', 'ProfessionalDetails', 'StoreDetails');
    await act(async () => undefined);
    expect(ad.show).not.toHaveBeenCalled();

    await sdkEvent(ad, 'loaded');
    expect(ad.show).toHaveBeenCalledTimes(1);
  });

  it('reports a load error and requests no new ad by itself', async () => {
    const { ad } = startController();
    const failure = new Error('no fill');
    await sdkEvent(ad, 'error', failure);

    expect(reportedTags()).toEqual(['InterstitialAppAd']);
    expect(recordError.mock.calls[0][1]).toBe(failure);
    arrive('StoreDetails', 'JobDetails', 'ProfessionalDetails');
    await act(async () => undefined);
    expect(ad.load).toHaveBeenCalledTimes(1);
    expect(ad.show).not.toHaveBeenCalled();
  });

  it('reports an ad that fails to show and requests the next one, which shows three arrivals later', async () => {
    const { ad } = startController();
    ad.show.mockRejectedValueOnce(new Error('already showing'));
    await sdkEvent(ad, 'loaded');
    arrive('StoreDetails', 'JobDetails', 'ProfessionalDetails');
    await act(async () => undefined);
    expect(reportedTags()).toEqual(['InterstitialAppAd']);
    expect(ad.load).toHaveBeenCalledTimes(2);

    await sdkEvent(ad, 'loaded');
    arrive('StoreDetails', 'JobDetails', 'ProfessionalDetails');
    await act(async () => undefined);
    expect(ad.show).toHaveBeenCalledTimes(2);
    expect(reportedTags()).toEqual(['InterstitialAppAd']);
  });

  it.each([
    ['ads', { showAds: false }],
    ['interstitial ads', { showInterstitialAds: false }],
  ])(
    'with %s switched off it still loads but shows nothing until they are on again',
    async (_case, switches) => {
      act(() => useAdsStore.setState(switches));
      const { ad } = startController();
      await sdkEvent(ad, 'loaded');
      arrive('StoreDetails', 'JobDetails', 'ProfessionalDetails');
      await act(async () => undefined);
      expect(ad.load).toHaveBeenCalledTimes(1);
      expect(ad.show).not.toHaveBeenCalled();

      act(() => useAdsStore.setState({ showAds: true, showInterstitialAds: true }));
      await act(async () => undefined);
      expect(ad.show).toHaveBeenCalledTimes(1);
    },
  );
});
