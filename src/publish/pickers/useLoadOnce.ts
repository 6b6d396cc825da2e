import { useEffect, useState } from 'react';

import { trackError } from '@/core/trackError';

/**
 * The items of a picker, read once when it is first shown. A failure is reported under
 * `tag` and leaves the list empty; it is read again only when the picker is shown anew.
 */
export function useLoadOnce<T>(read: () => Promise<T[]>, tag: string) {
  const [items, setItems] = useState<T[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  useEffect(() => {
    let mounted = true;
    read()
      .then((loaded) => mounted && setItems(loaded))
      .catch((error: unknown) => trackError(error, tag))
      .finally(() => mounted && setIsLoading(false));
    return () => {
      mounted = false;
    };
    // Read once per showing.
  }, []);
  return { items, isLoading };
}
