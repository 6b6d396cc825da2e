import { ADS_UNIT_IDS } from '@/core/constants';
import { NetworkBannerBox } from '@/ui/ads/NetworkBannerBox';

/** The banner of the home feed and of its empty state. */
export function BannerHomeAppAd() {
  return <NetworkBannerBox unitId={ADS_UNIT_IDS.BANNER_HORIZONTAL} tag="BannerHomeAppAd" />;
}
