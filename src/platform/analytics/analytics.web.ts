import { debugRecord, recordCall } from '../debugRecorder';
import type { AnalyticsService } from './types';

// The browser has no Firebase Analytics: keep the calls in memory and on the console.
function note(type: string, payload: unknown) {
  recordCall(debugRecord().analytics, { type, payload });
  console.debug('[analytics]', type, payload);
}

export const analyticsService: AnalyticsService = {
  async logEvent(name, params) {
    note('event', { name, params: params ?? {} });
  },
  async logScreenView(view) {
    note('screen_view', view);
  },
  async setUserId(id) {
    note('user_id', id);
  },
  async setUserProperties(properties) {
    note('user_properties', properties);
  },
};
