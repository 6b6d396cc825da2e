/** Where a value came from: the server, the registered defaults, or neither (an empty text). */
export type RemoteValueSource = 'remote' | 'default' | 'static';

export interface RemoteValue {
  getSource(): RemoteValueSource;
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
}

export type RemoteDefaults = Record<string, string | number | boolean>;

export interface RemoteConfigService {
  setDefaults(defaults: RemoteDefaults): Promise<void>;
  /** Within this long after the last fetch, a fetch answers from what was fetched then. */
  setMinimumFetchInterval(millis: number): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteValue;
}
