import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { TamaguiProvider } from 'tamagui';

import { tamaguiConfig } from '@/app/tamagui.config';

const clients = new Set<QueryClient>();

// A query's own garbage-collection time (24 hours for most screens) leaves a timer behind
// once its screen is gone, which would keep Jest from ending: after each test the screens
// are unmounted and their caches emptied.
afterEach(() => {
  cleanup();
  for (const client of clients) client.clear();
  clients.clear();
});

/** Renders with the providers every screen expects: the UI kit and a fresh server-data cache. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  clients.add(queryClient);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <TamaguiProvider config={tamaguiConfig} defaultTheme="light">
        {children}
      </TamaguiProvider>
    </QueryClientProvider>
  );
  const result = render(ui, { wrapper: Wrapper, ...options });
  return { ...result, queryClient };
}
