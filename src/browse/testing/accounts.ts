import { act } from '@testing-library/react-native';

import { supabase } from '@/core/supabase';
import { useUserStore } from '@/core/userStore';
import type { TestServices } from '@/testing/localServices';

// Signing in and out on the test's device: the backend client's session, and the
// user store that the app's root keeps in step with it.

export async function signInAs(services: TestServices, email: string, name = email.split('@')[0]) {
  await supabase.auth.signOut({ scope: 'local' });
  const token = await services.identityToken({ email, name });
  const { data, error } = await supabase.auth.signInWithIdToken({ provider: 'google', token });
  if (error) throw error;
  await act(async () => useUserStore.setState({ user: data.user }));
  return data.user!;
}

export async function signOut() {
  await supabase.auth.signOut({ scope: 'local' });
  await act(async () => useUserStore.setState({ user: null }));
}
