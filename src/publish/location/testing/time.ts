import { act } from '@testing-library/react-native';

// The location pieces under Jest's fake clock (debounce, the map moves) while the local
// services answer over the network in real time.

export const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });

/** Moves the fake clock on by `ms`, letting answers already there come in between. */
export async function advance(ms = 0) {
  for (let i = 0; i < 5; i += 1) await act(() => jest.advanceTimersByTimeAsync(ms / 5));
}

/** Waits in real time (the services answer over the network) until `check` passes. */
export async function eventually<T>(check: () => T, ms = 10000): Promise<T> {
  const end = performance.now() + ms;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (performance.now() > end) throw error;
    }
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}
