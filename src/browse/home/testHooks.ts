import { Platform } from 'react-native';

import { debugRecord } from '@/platform/debugRecorder';

import { useSearchStore } from './useSearchStore';

const enabled = Platform.OS === 'web' && process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

// Browsers have no pull gesture for the refresh control: browser tests pull through
// window.__quintaro.refreshHome(), which runs what the pull runs. Only builds made with
// test hooks carry it.
export function exposeHomeTestHooks(refresh: () => void): () => void {
  if (!enabled) return () => undefined;
  const hooks = debugRecord() as unknown as Record<string, unknown>;
  hooks.refreshHome = refresh;
  hooks.searchText = () => useSearchStore.getState().search;
  return () => {
    if (hooks.refreshHome === refresh) delete hooks.refreshHome;
  };
}
