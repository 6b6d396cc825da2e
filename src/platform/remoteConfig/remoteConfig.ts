import * as firebase from '@react-native-firebase/remote-config';

import type { RemoteConfigService } from './types';

const instance = () => firebase.getRemoteConfig();

// The modular API takes defaults and settings as properties; the SDK queues them
// ahead of the next fetch.
export const remoteConfigService: RemoteConfigService = {
  async setDefaults(defaults) {
    instance().defaultConfig = defaults;
  },
  async setMinimumFetchInterval(millis) {
    const remoteConfig = instance();
    remoteConfig.settings = { ...remoteConfig.settings, minimumFetchIntervalMillis: millis };
  },
  fetchAndActivate: () => firebase.fetchAndActivate(instance()),
  getValue: (key) => firebase.getValue(instance(), key),
};
