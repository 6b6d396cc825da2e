import { useCallback, useRef, useState } from 'react';

/**
 * A form's send, one at a time: `sending` drives the button while it runs. Two taps in
 * one tick see the same state; the ref lets only the first one send.
 */
export function useSendOnce() {
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);

  const isSending = useCallback(() => inFlight.current, []);

  const send = useCallback(async (work: () => Promise<unknown>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      await work();
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  }, []);

  return { sending, isSending, send };
}
