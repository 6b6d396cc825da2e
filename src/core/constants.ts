/*
 * Gathers the app-wide constants and passes on the values that come from the settings.
 */
import { settings } from './settings';

export const COOKIE_SESSION = 'COOKIE_SESSION';

export const PROJECT_SUPABASE = settings.projectRef;

export { weekDays } from './weekDays';

export const STORAGE_KEYS = {
  USER_LOCATION: '@user_location',
  SEARCH_HISTORY: '@search_history',
} as const;

// Paths on the product's site; `siteUrl` joins them to its address.
export const URL = {
  TERMS_OF_USE: '/termos-uso',
  PRIVACY_POLICY: '/politica',
} as const;

/**
 * Joins the two parts as they are, adding no slash: '/politica' brings its own, so the address in
 * the settings must end without one.
 */
export const siteUrl = (path: string) => `${settings.siteUrl}${path}`;

export const APP_CONFIG = {
  USE_MOCK_DATA: false,
  SCREENSHOT_MODE: false,
} as const;

export const QUERY_CONFIG = {
  STALE_TIME: 300000,
  GC_TIME: 86400000,
  REFETCH_ON_WINDOW_FOCUS: true,
} as const;

export const ADS_UNIT_IDS = settings.adsUnits;
