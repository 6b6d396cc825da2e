import { debugRecord, recordCall } from '../debugRecorder';
import type { CrashReporter } from './types';

function note(type: string, payload: unknown) {
  recordCall(debugRecord().crashes, { type, payload });
}

export const crashReporter: CrashReporter = {
  log(message) {
    note('log', message);
    console.debug('[crash-report]', message);
  },
  setAttribute(name, value) {
    note('attribute', { name, value });
  },
  recordError(error, name) {
    note('error', { name, message: error.message });
    console.warn('[crash-report]', name, error.message);
  },
};
