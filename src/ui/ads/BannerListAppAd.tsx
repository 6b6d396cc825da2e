import { ADS_UNIT_IDS } from '@/core/constants';

import { NetworkBannerBox } from './NetworkBannerBox';

/** The banner between the rows of a paged list. */
export function BannerListAppAd() {
  return <NetworkBannerBox unitId={ADS_UNIT_IDS.LIST} tag="BannerListAppAd" marginTop={15} />;
}
