import { createClient } from '@supabase/supabase-js';
import { AppState, Platform } from 'react-native';

import { secureStorage } from '@/platform/secureStorage/secureStorage';

import { settings } from './settings';
import { SUPABASE_SESSION_KEY } from './storage';

export const supabase = createClient(settings.supabaseUrl, settings.supabaseAnonKey, {
  auth: {
    storage: secureStorage,
    storageKey: SUPABASE_SESSION_KEY,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  },
});

// Outside a browser the client cannot tell when the app is in front, so token
// refresh follows the app's state: running in the foreground only.
if (Platform.OS !== 'web') {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void supabase.auth.startAutoRefresh();
    else void supabase.auth.stopAutoRefresh();
  });
}
