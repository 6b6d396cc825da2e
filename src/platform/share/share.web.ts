import { debugRecord, type DebugRecord } from '../debugRecorder';
import { type OpenShareSheet, SHARE_CANCELLED } from './types';

// The browser's own share sheet where it has one; elsewhere the text goes to the
// clipboard, from where the user pastes it. Builds with test hooks keep what was shared.
type ShareRecord = DebugRecord & { shares?: { message: string; title?: string; via: string }[] };

function note(message: string, title: string | undefined, via: string) {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  const record = debugRecord() as ShareRecord;
  (record.shares ??= []).push({ message, title, via });
}

export const openShareSheet: OpenShareSheet = async ({ message, title }) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message, title });
      note(message, title, 'share');
      return;
    } catch (error) {
      // The browser rejects a closed sheet with an AbortError.
      if (error instanceof Error && error.name === 'AbortError') throw new Error(SHARE_CANCELLED);
      throw error;
    }
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard) {
    throw new Error('This browser can neither share nor copy text');
  }
  await navigator.clipboard.writeText(message);
  note(message, title, 'clipboard');
};
