import { useEffect, useRef, useSyncExternalStore } from 'react';

import { trackError } from './trackError';

/**
 * A module loaded on first demand. `load` must be an `import()`, which the web build turns
 * into a chunk of its own, so that the start loads and evaluates only what it draws.
 */
export interface LazyModule<M> {
  /** The module once it has loaded; undefined before. */
  current(): M | undefined;
  /** Starts the load, once; a load that failed starts again on the next call. */
  load(): Promise<M>;
  /** Calls `listener` when the module has loaded. */
  subscribe(listener: () => void): () => void;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const listeners = new Set<() => void>();
  return {
    current: () => loaded,
    load() {
      loading ??= load().then(
        (module) => {
          loaded = module;
          listeners.forEach((listener) => listener());
          return module;
        },
        (error: unknown) => {
          // A chunk that could not be fetched is asked for again the next time it is wanted.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The module, or undefined until it has loaded; asks for it while `wanted`. A failed load
 * is reported under `tag`, then `onFailed` runs.
 */
export function useLazyModule<M>(
  module: LazyModule<M>,
  wanted: boolean,
  tag: string,
  onFailed?: () => void,
): M | undefined {
  const current = useSyncExternalStore(module.subscribe, module.current, module.current);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    if (!wanted || current) return;
    module.load().catch((error: unknown) => {
      trackError(error, tag);
      failed.current?.();
    });
  }, [module, wanted, current, tag]);
  return current;
}
