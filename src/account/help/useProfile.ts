/*
 * Passes on the session from `useSession` and adds a logout with its own progress flag; a failed
 * logout is reported, not thrown to the caller.
 */
import { useCallback, useState } from 'react';

import { useSession } from '@/core/session';
import { supabase } from '@/core/supabase';
import { trackError } from '@/core/trackError';

/** The current session for the account screens, and a sign-out that reports its failure. */
export function useProfile() {
  const { session, isLoading } = useSession();
  const [isSigningOut, setIsSigningOut] = useState(false);

  const handleUserData = useCallback(() => undefined, []);

  const handleLogout = useCallback(async () => {
    setIsSigningOut(true);
    try {
      // The client returns this error instead of throwing it; throwing it here sends both kinds of
      // failure to the same report.
      const { error } = await supabase.auth.signOut();
      if (error) throw error;
    } catch (error) {
      trackError(error, 'Profile Logout');
    } finally {
      setIsSigningOut(false);
    }
  }, []);

  return { session, isLoading, handleUserData, handleLogout, isSigningOut };
}
