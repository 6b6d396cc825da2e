import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient } from '@tanstack/react-query';

import { QUERY_CONFIG } from '@/core/constants';

// Stale time and refetch-on-focus are left to each query; only the lifetime of
// an unobserved entry is a client-wide default.
export const queryClient = new QueryClient({
  defaultOptions: { queries: { gcTime: QUERY_CONFIG.GC_TIME } },
});

export const queryPersister = createAsyncStoragePersister({ storage: AsyncStorage });
