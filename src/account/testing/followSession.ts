import { supabase } from '@/core/supabase';
import { useUserStore } from '@/core/userStore';

/** Keeps the user store in step with the session, as the app's root does. */
export function followSession(): () => void {
  const { data } = supabase.auth.onAuthStateChange((_event, session) => {
    useUserStore.setState({ user: session?.user ?? null });
  });
  return () => data.subscription.unsubscribe();
}
