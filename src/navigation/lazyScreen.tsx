import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

// A screen's code is loaded when the screen is first drawn, so a start loads and
// evaluates only the screens it shows. `load` must be an `import()` of the screen's
// module, which the web build turns into a chunk of its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType {
  const Screen = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.fallback} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({ fallback: { flex: 1, backgroundColor: 'white' } });
