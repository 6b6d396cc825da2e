import type { QueryClient } from '@tanstack/react-query';

import { queryClient } from '@/app/queryClient';
import { clearAllData, removeData, SUPABASE_SESSION_KEY } from '@/core/storage';
import { supabase } from '@/core/supabase';
import { trackError } from '@/core/trackError';

import { resetServerCache } from '../serverCache';

/**
 * Whether the typed text confirms the account's e-mail: the same letters, capitals
 * aside, and nothing else. An account without an e-mail never confirms.
 */
export function emailConfirms(typed: string, accountEmail: string | null | undefined): boolean {
  if (!accountEmail) return false;
  return typed.toLowerCase() === accountEmail.toLowerCase();
}

// The account and its sessions are gone on the server by now, so the session must end on
// the device even when the service can't be told. The client keeps a session whose logout
// failed, and asks the service again for any scope while it has one: without the stored
// session, the local sign-out ends it here and tells the app.
async function endSession() {
  const { error } = await supabase.auth.signOut();
  if (!error) return;
  await removeData(SUPABASE_SESSION_KEY);
  await supabase.auth.signOut({ scope: 'local' });
}

/**
 * Deletes the signed-in user's account on the backend, then ends the session and empties
 * the server-data cache and the device storage. Raises the failure it met, reported.
 */
export async function deleteUserAccount(cache: QueryClient = queryClient): Promise<void> {
  try {
    const { error } = await supabase.rpc('deleteUser');
    if (error) throw new Error(error.message);
    await endSession();
    // The cache holds the deleted user's rows (own lists, their listings in feeds and
    // details): kept, the screens would go on showing them and the persister would write
    // them back into the storage cleared next.
    resetServerCache(cache);
    await clearAllData();
  } catch (error) {
    trackError(error, 'deleteUserAccount');
    throw error;
  }
}
