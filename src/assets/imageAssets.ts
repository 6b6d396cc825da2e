import type { ImageSourcePropType } from 'react-native';

import onboardbg from './onboard-bg.jpg';
import requestAd from './request-ad.png';
import signinbg from './signin-bg.png';

/** The pictures shipped with the app, by role. */
export const imageAssets: Record<'onboardbg' | 'signinbg' | 'requestAd', ImageSourcePropType> = {
  onboardbg,
  signinbg,
  requestAd,
};
