import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { trackError } from '@/core/trackError';

// A screen's code is loaded when the screen is first drawn, so a start loads and
// evaluates only the screens it shows. `load` must be an `import()` of the screen's
// module, which the web build turns into a chunk of its own.
//
// The screen is drawn as soon as its code is there. (React's lazy components would
// hold a screen that replaces its fallback back for up to 300 ms, to batch reveals.)
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  /** A hook of the start chunk run as the screen is drawn, e.g. to ask for its data while its code loads. */
  usePrepare: () => void = () => undefined,
): ComponentType {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;

  const loadScreen = () => {
    loading ??= load().then(
      (module) => (loaded = module[name] as ComponentType<object>),
      (error: unknown) => {
        // A chunk that could not be fetched is asked for again when the screen comes back.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: object) {
    usePrepare();
    const [Screen, setScreen] = useState(() => {
      // Asked for at once, not after the first frame: the fallback shows while it comes.
      if (!loaded) loadScreen().catch(() => undefined);
      return loaded;
    });
    useEffect(() => {
      if (Screen) return undefined;
      let mounted = true;
      loadScreen()
        .then((screen) => {
          if (mounted) setScreen(() => screen);
        })
        .catch((error: unknown) => trackError(error, `lazyScreen-${name}`));
      return () => {
        mounted = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <View style={styles.fallback} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({ fallback: { flex: 1, backgroundColor: 'white' } });
