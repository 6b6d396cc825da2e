import type { AppleSignInService } from './types';

// Sign in with Apple is offered on iOS only; the web build never shows its button.
export const appleSignIn: AppleSignInService = {
  async signIn() {
    throw new Error('Sign in with Apple is not available on the web');
  },
};
