import type { AppUpdater } from './types';

// A web page is always the latest build: there is no store to ask.
export const appUpdater: AppUpdater = {
  checkNeedsUpdate: async () => ({ shouldUpdate: false, availability: 'not_available' }),
  startImmediateUpdate: async () => undefined,
  showUpdatePrompt: async () => undefined,
};
