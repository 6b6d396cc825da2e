import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { Platform } from 'react-native';

import { debugRecord } from '@/platform/debugRecorder';

import type { RootStackParamList } from './types';

// Browser tests open a screen directly through window.__quintaro.navigate(name, params),
// for screens that no other screen links to yet; only builds made with test hooks carry it.
export function exposeNavigationTestHooks(ref: NavigationContainerRefWithCurrent<RootStackParamList>) {
  if (Platform.OS !== 'web' || process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  Object.assign(debugRecord(), {
    navigate: (name: keyof RootStackParamList, params?: object) => {
      if (!ref.isReady()) return false;
      (ref.navigate as (route: string, routeParams?: object) => void)(name, params);
      return true;
    },
  });
}
