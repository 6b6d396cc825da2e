import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * While a picker's list is open, a removal of the form screen (a swipe, a back) closes
 * the list instead and the screen stays; with the list closed the removal goes on.
 */
export function useHoldWhileOpen(open: boolean, close: () => void) {
  const navigation = useNavigation();
  const latest = useRef({ open, close });
  latest.current = { open, close };
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!latest.current.open) return;
        event.preventDefault();
        latest.current.close();
      }),
    [navigation],
  );
}
