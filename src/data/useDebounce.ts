/*
 * Delays a changing value until it has rested for `delay` milliseconds; each change clears the
 * pending timer and starts another.
 */
import { useEffect, useState } from 'react';

export function useDebounce<T>(value: T, delay: number) {
  const [debouncedValue, setDebouncedValue] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDebouncedValue(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  // The setter acts at once but does not cancel a pending timer, which will still write `value`
  // afterwards.
  return { debouncedValue, setDebouncedValue };
}
