// The keys of the remote configuration and the built-in defaults registered with
// the service. Server values may lack fields, so every field is optional to readers.

export interface UsersProLimits {
  store_limit?: number;
  professional_limit?: number;
  job_limit?: number;
}

export interface AppConfig {
  whatsapp_number?: string;
  email?: string;
  facebook_url?: string;
  instagram_url?: string;
  min_version?: string;
  testersEmails?: string[];
  auto_update?: boolean;
  /** The product site's address, ending in a slash. */
  url_web_site?: string;
}

export interface CityTest {
  id?: string;
  name?: string;
  enable?: boolean;
}

export interface RemoteConfigValues {
  users_pro_limits?: UsersProLimits;
  app_config?: AppConfig;
  city_test?: CityTest;
  ad_slots?: number;
}

export type RemoteConfigKey = keyof RemoteConfigValues;

/** Read as JSON, and only when the value comes from the server, in this order. */
export const JSON_KEYS = ['users_pro_limits', 'app_config', 'city_test'] as const;

export const DEFAULTS = {
  users_pro_limits: { store_limit: 3, professional_limit: 3, job_limit: 3 },
  ad_slots: 3,
  app_config: {
    whatsapp_number: '',
    email: '',
    facebook_url: '',
    instagram_url: '',
    min_version: '1.0.0',
    testersEmails: [],
    auto_update: true,
  },
  city_test: { id: '', name: '', enable: false },
} satisfies Record<RemoteConfigKey, unknown>;

export const PARSE_FAILURE_TAGS: Record<(typeof JSON_KEYS)[number], string> = {
  users_pro_limits: 'RemoteConfigProvider-initialize',
  app_config: 'RemoteConfigProvider-initialize-app_config',
  city_test: 'RemoteConfigProvider-initialize-city_test',
};

export const MINIMUM_FETCH_INTERVAL_MS = 3600000;
