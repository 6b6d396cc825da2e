import * as firebase from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './types';

const instance = () => firebase.getCrashlytics();

// Crash reporting must never break the caller: every call is fire-and-forget.
export const crashReporter: CrashReporter = {
  log(message) {
    firebase.log(instance(), message);
  },
  setAttribute(name, value) {
    firebase.setAttribute(instance(), name, value).catch(() => undefined);
  },
  recordError(error, name) {
    firebase.recordError(instance(), error, name);
  },
};
