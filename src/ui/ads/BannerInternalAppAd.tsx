import { ADS_UNIT_IDS } from '@/core/constants';

import { NetworkBannerBox } from './NetworkBannerBox';

/** The banner of the details screens. */
export function BannerInternalAppAd() {
  return <NetworkBannerBox unitId={ADS_UNIT_IDS.BANNER_HORIZONTAL} tag="BannerInternalAppAd" />;
}
