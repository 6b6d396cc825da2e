import * as firebase from '@react-native-firebase/analytics';

import type { AnalyticsService } from './types';

const instance = () => firebase.getAnalytics();

export const analyticsService: AnalyticsService = {
  // Returned, so that the SDK's refusal reaches the caller's handler.
  logEvent: (name, params) => firebase.logEvent(instance(), name, params),
  logScreenView: (view) => firebase.logScreenView(instance(), view),
  setUserId: (id) => firebase.setUserId(instance(), id),
  setUserProperties: (properties) => firebase.setUserProperties(instance(), properties),
};
