/*
 * Trades a Google or Apple identity token for a Supabase session. Both functions run the
 * platform's own sign-in, stop if it yields no token, and pass the token to signInWithIdToken.
 * Failures inside the try blocks are tracked and then rethrown, so callers must handle a
 * rejection. The Google path writes the session cookie itself before returning, while the Apple
 * path leaves that to the auth-change listener.
 */
import type { Session, User } from '@supabase/supabase-js';

import { appleSignIn } from '@/platform/appleSignIn/appleSignIn';
import { googleSignIn } from '@/platform/googleSignIn/googleSignIn';

import { setCoockie } from '../sessionCookie';
import { settings } from '../settings';
import { supabase } from '../supabase';
import { trackError } from '../trackError';

export interface IdentitySignInResult {
  user: User;
  session: Session;
}

export async function signInWithGoogle(): Promise<IdentitySignInResult> {
  // Sets the client IDs before the other googleSignIn calls that depend on them.
  googleSignIn.configure({
    webClientId: settings.googleWebClientId,
    iosClientId: settings.googleIosClientId,
  });
  try {
    if (!(await googleSignIn.hasPlayServices())) throw new Error('Google Play services are not available');
    // Without signing out first the device would pick the last account by itself.
    await googleSignIn.signOut();
    const { data } = await googleSignIn.signIn();
    if (!data?.idToken) throw new Error('no ID token present!');

    const { data: answer, error } = await supabase.auth.signInWithIdToken({
      provider: 'google',
      token: data.idToken,
    });
    if (error) throw new Error('error signing in with Google');

    setCoockie(JSON.stringify(answer.session));
    return answer;
  } catch (error) {
    trackError(error, 'signInWithGoogle');
    throw error;
  }
}

export async function signInWithApple(): Promise<IdentitySignInResult> {
  try {
    const { identityToken, nonce } = await appleSignIn.signIn();
    if (!identityToken) throw new Error('No identity token provided');

    // The nonce comes from the same Apple request as the token, because Supabase compares it with
    // the nonce claim inside the token.
    const { data, error } = await supabase.auth.signInWithIdToken({
      provider: 'apple',
      token: identityToken,
      nonce,
    });
    if (error) throw error;
    // The session cookie follows from the auth-change listener of the navigator.
    return data;
  } catch (error) {
    trackError(error, 'Sign in with Apple');
    console.log('Error signing in with Apple:', error);
    throw error;
  }
}
