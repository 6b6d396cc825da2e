import { type ComponentType, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyModule, useLazyModule } from '@/core/lazyModule';

// A screen's code is loaded when the screen is first drawn, so a start loads and
// evaluates only the screens it shows. `load` must be an `import()` of the screen's
// module, which the web build turns into a chunk of its own.
//
// The screen is drawn as soon as its code is there. (React's lazy components would
// hold a screen that replaces its fallback back for up to 300 ms, to batch reveals.)

export type LazyScreen = ComponentType & {
  /** Fetches the screen's code ahead of its first drawing. */
  preload(): void;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  /** A hook of the start chunk run as the screen is drawn, e.g. to ask for its data while its code loads. */
  usePrepare: () => void = () => undefined,
): LazyScreen {
  const code = lazyModule(load);

  function LazyScreen(props: object) {
    usePrepare();
    // Asked for at once, not after the first frame: the fallback shows while it comes.
    useState(() => {
      if (!code.current()) code.load().catch(() => undefined);
      return null;
    });
    // A chunk that could not be fetched is asked for again when the screen comes back.
    const Screen = useLazyModule(code, true, `lazyScreen-${name}`)?.[name] as
      ComponentType<object> | undefined;
    return Screen ? <Screen {...props} /> : <View style={styles.fallback} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = () => {
    code.load().catch(() => undefined);
  };
  return LazyScreen;
}

const styles = StyleSheet.create({ fallback: { flex: 1, backgroundColor: 'white' } });
