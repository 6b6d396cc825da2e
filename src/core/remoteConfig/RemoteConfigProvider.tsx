/*
 * Fetches the remote configuration once when the provider mounts and shares the result through
 * React context. Defaults are registered before the fetch, then the activated values are read key
 * by key and put into state, from which the context value is built. The signed-in user's email is
 * combined with the fetched tester list, so the tester flag follows sign-in and sign-out without
 * another fetch. A failed fetch ends in state instead of being thrown to readers.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { remoteConfigService } from '@/platform/remoteConfig/remoteConfig';
import type { RemoteDefaults } from '@/platform/remoteConfig/types';

import { useSession } from '../session';
import { trackError } from '../trackError';
import {
  type AppConfig,
  DEFAULTS,
  JSON_KEYS,
  MINIMUM_FETCH_INTERVAL_MS,
  PARSE_FAILURE_TAGS,
  type RemoteConfigKey,
  type RemoteConfigValues,
} from './remoteConfigKeys';

export interface RemoteConfigContextValue {
  values: RemoteConfigValues;
  loading: boolean;
  /**
   * Holds the last failure of a fetch; a later success leaves it set.
   */
  error: Error | undefined;
  getValue: <K extends RemoteConfigKey>(key: K) => RemoteConfigValues[K] | undefined;
  refresh: () => Promise<void>;
  isTester: boolean;
  app_config: AppConfig | undefined;
}

const RemoteConfigContext = createContext<RemoteConfigContextValue | undefined>(undefined);

/**
 * Objects become JSON text and the rest passes unchanged: `ad_slots` stays 3, while `city_test`
 * becomes '{"id":"","name":"","enable":false}'.
 */
const registeredDefaults = (): RemoteDefaults =>
  Object.fromEntries(
    Object.entries(DEFAULTS).map(([key, value]) => [
      key,
      typeof value === 'object' ? JSON.stringify(value) : value,
    ]),
  );

/**
 * The cast widens the tuple, because `includes` on literal types would not accept a plain string.
 */
const isJsonKey = (key: string): key is (typeof JSON_KEYS)[number] =>
  (JSON_KEYS as readonly string[]).includes(key);

/**
 * A rejection in any of the three service calls leaves before a value is read, so initialize
 * receives either a complete pass over the keys or an error.
 */
async function readValues(): Promise<RemoteConfigValues> {
  await remoteConfigService.setDefaults(registeredDefaults());
  await remoteConfigService.setMinimumFetchInterval(MINIMUM_FETCH_INTERVAL_MS);
  await remoteConfigService.fetchAndActivate();

  const values: Record<string, unknown> = {};
  // A JSON default never reaches a reader: each reader applies its own fallback.
  for (const key of JSON_KEYS) {
    const value = remoteConfigService.getValue(key);
    if (value.getSource() === 'default') continue;
    try {
      values[key] = JSON.parse(value.asString());
    } catch (error) {
      // Only this key is left out; the loop goes on with the next one.
      trackError(error, PARSE_FAILURE_TAGS[key]);
    }
  }
  console.log('configValues', forLog(values));

  for (const [key, fallback] of Object.entries(DEFAULTS)) {
    if (isJsonKey(key)) continue;
    const value = remoteConfigService.getValue(key);
    // The type of the built-in default picks the getter: 3 is a number, so a server value of '5'
    // is read as 5. Unlike the JSON keys, a default is passed on to readers here.
    if (typeof fallback === 'number') values[key] = value.asNumber();
    else if (typeof fallback === 'boolean') values[key] = value.asBoolean();
    else if (typeof fallback === 'string') values[key] = value.asString();
  }
  return values as RemoteConfigValues;
}

// Device logs outlive the session: the testers' addresses stay out of them.
function forLog(values: Record<string, unknown>) {
  const appConfig = values.app_config as AppConfig | undefined;
  // Without a list there is nothing to hide. Otherwise a copy is logged, so the values handed to
  // readers keep the real list.
  if (!Array.isArray(appConfig?.testersEmails)) return values;
  return {
    ...values,
    app_config: { ...appConfig, testersEmails: `[${appConfig.testersEmails.length} hidden]` },
  };
}

function testerFlag(config: AppConfig | undefined, email: string | undefined): boolean {
  const testers = config?.testersEmails;
  // The list comes from parsed JSON that nothing has checked against its type, hence the array
  // test here and the string test on each entry.
  if (!email || !Array.isArray(testers)) return false;
  // Both sides are trimmed and lowercased, so capitals or stray spaces in the list do not matter.
  const wanted = email.trim().toLowerCase();
  return testers.some((tester) => typeof tester === 'string' && tester.trim().toLowerCase() === wanted);
}

export function RemoteConfigProvider({ children }: { children: ReactNode }) {
  const { session } = useSession();
  const [values, setValues] = useState<RemoteConfigValues>({});
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<Error | undefined>(undefined);
  // A ref outlives re-renders without causing one, and stops a second fetch when React runs the
  // mount effect twice, as strict mode does in development.
  const started = useRef(false);

  // Serves as `refresh` too. It catches its failures, so awaiting it does not reject, and it does
  // not raise `loading` again: screens keep the current values during a refresh.
  const initialize = useCallback(async () => {
    try {
      setValues(await readValues());
    } catch (failure) {
      // The values of an earlier success stay; at start there are none, and every
      // reader falls back to its own default.
      setError(failure instanceof Error ? failure : new Error('Failed to fetch remote config'));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initialize();
  }, [initialize]);

  // The memo depends on the email and not on the session object, so a renewed session for the same
  // user does not re-render the readers.
  const email = session?.user?.email;
  const value = useMemo<RemoteConfigContextValue>(
    () => ({
      values,
      loading,
      error,
      getValue: (key) => values[key],
      refresh: initialize,
      // The tester list comes with the configuration; a signed-in user on it is a tester.
      isTester: testerFlag(values.app_config, email),
      app_config: values.app_config,
    }),
    [values, loading, error, initialize, email],
  );

  return <RemoteConfigContext.Provider value={value}>{children}</RemoteConfigContext.Provider>;
}

export function useRemoteConfig(): RemoteConfigContextValue {
  // The context's default is undefined, which is how a missing provider is noticed.
  const context = useContext(RemoteConfigContext);
  if (!context) throw new Error('useRemoteConfig must be used within a RemoteConfigProvider');
  return context;
}
