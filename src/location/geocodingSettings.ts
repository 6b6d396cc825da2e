import { settings } from '@/core/settings';

// Where the geocoding web service answers and the key it expects. A real
// deployment sets both at build time; the defaults reach the local services,
// which answer in the same format from the seeded cities.
const env = {
  GEOCODING_URL: process.env.EXPO_PUBLIC_GEOCODING_URL,
  GEOCODING_API_KEY: process.env.EXPO_PUBLIC_GEOCODING_API_KEY,
};

// A development value of the real key's length; the local services accept it.
const LOCAL_GEOCODING_KEY = 'quintaro-local-geocoding-key-0000000000';

export const geocodingSettings = {
  geocodeUrl: env.GEOCODING_URL || `${settings.supabaseUrl}/maps/api/geocode/json`,
  apiKey: env.GEOCODING_API_KEY || LOCAL_GEOCODING_KEY,
} as const;
