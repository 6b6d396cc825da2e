import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Reads the screen's entry again each time the screen comes into view, the first time
 * included. A read already on its way (the first one, say) is joined, not restarted.
 */
export function useRefetchOnFocus(refetch: (options: { cancelRefetch: boolean }) => unknown) {
  const latest = useRef(refetch);
  latest.current = refetch;
  useFocusEffect(
    useCallback(() => {
      void latest.current({ cancelRefetch: false });
    }, []),
  );
}
