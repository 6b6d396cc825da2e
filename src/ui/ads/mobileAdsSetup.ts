import { mobileAdsSdk } from '@/platform/ads/ads';

// Every ad request of the app is for a general audience and treated as child-directed.
export function setUpMobileAds(): Promise<void> {
  return Promise.resolve()
    .then(() =>
      mobileAdsSdk.setRequestConfiguration({
        maxAdContentRating: 'G',
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
      }),
    )
    .then((answer) => {
      console.log('Request configuration set', answer);
      return mobileAdsSdk.initialize();
    })
    .then((answer) => console.log('Mobile Ads SDK initialized', answer))
    .catch(() => undefined);
}

// Nothing waits for the SDK: ads simply come later, or not at all.
void setUpMobileAds();
