// The interstitial controller; draws nothing.
export function InterstitialAppAd() {
  return null;
}
