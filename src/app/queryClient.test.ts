import { focusManager, QueryObserver } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { queryClient } from './queryClient';

// The app state listeners registered so far, as the react-native mock records them.
const appStateListeners = () =>
  (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: string) => void);

// The provider mounts the client in the app; here the test does.
beforeAll(() => queryClient.mount());
afterAll(() => {
  queryClient.unmount();
  queryClient.clear();
});

it('reads a stale entry again when the app comes back to the foreground', async () => {
  const fetcher = jest.fn().mockResolvedValue('copy');
  const observer = new QueryObserver(queryClient, {
    queryKey: ['foreground-test'],
    queryFn: fetcher,
    staleTime: 0,
    refetchOnWindowFocus: true,
  });
  const unsubscribe = observer.subscribe(() => undefined);
  await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fetcher).toHaveBeenCalledTimes(1);

  for (const listener of appStateListeners()) listener('background');
  expect(focusManager.isFocused()).toBe(false);
  for (const listener of appStateListeners()) listener('active');
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(focusManager.isFocused()).toBe(true);
  expect(fetcher).toHaveBeenCalledTimes(2);
  unsubscribe();
});
