/*
 * Wraps the Apple sign-in in a hook that exposes a loading flag and the last error message. Each
 * attempt clears the old message first; a failure is kept as text and also rethrown, so the
 * caller's await still rejects.
 */
import { useCallback, useState } from 'react';

import { trackError } from '../trackError';
import { signInWithApple as signInWithAppleId } from './identitySignIn';

export function useAppleAuth() {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const signInWithApple = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      return await signInWithAppleId();
    } catch (failure) {
      trackError(failure, 'Apple Sign In');
      setError(failure instanceof Error ? failure.message : 'An error occurred');
      throw failure;
    } finally {
      setLoading(false);
    }
  }, []);

  return { signInWithApple, loading, error };
}
