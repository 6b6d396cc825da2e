import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { QUERY_CONFIG } from '@/core/constants';

// Stale time and refetch-on-focus are left to each query; only the lifetime of
// an unobserved entry is a client-wide default.
export const queryClient = new QueryClient({
  defaultOptions: { queries: { gcTime: QUERY_CONFIG.GC_TIME } },
});

export const queryPersister = createAsyncStoragePersister({ storage: AsyncStorage });

// The cache follows the page's visibility on the web by itself; on a device "focus" is
// the app coming back to the foreground, which only the app state tells.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}
