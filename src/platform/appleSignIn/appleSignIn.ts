import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';

import type { AppleSignInService } from './types';

// expo-apple-authentication does not make the nonce itself: the request carries the
// SHA-256 of a fresh random value, and the raw value goes to the auth service.
function rawNonce(): string {
  return Array.from(Crypto.getRandomBytes(32), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const appleSignIn: AppleSignInService = {
  async signIn() {
    const nonce = rawNonce();
    const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce, {
      encoding: Crypto.CryptoEncoding.HEX,
    });
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: hashed,
    });
    return { identityToken: credential.identityToken, nonce };
  },
};
