import * as firebase from '@react-native-firebase/analytics';

import type { AnalyticsService } from './types';

const instance = () => firebase.getAnalytics();

export const analyticsService: AnalyticsService = {
  // The module's logEvent drops the SDK's promise, so a refusal would escape every
  // handler; the instance's own method hands it back.
  logEvent: (name, params) => instance().logEvent(name, params),
  logScreenView: (view) => firebase.logScreenView(instance(), view),
  setUserId: (id) => firebase.setUserId(instance(), id),
  setUserProperties: (properties) => firebase.setUserProperties(instance(), properties),
};
