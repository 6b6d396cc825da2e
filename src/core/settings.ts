// Deployment settings. Each comes from an EXPO_PUBLIC_* variable at build time;
// the defaults point at the local services of a development machine.
const env = {
  SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
  SUPABASE_ANON_KEY: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
  ADMIN_API_URL: process.env.EXPO_PUBLIC_ADMIN_API_URL,
  SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  ADS_UNIT_LIST: process.env.EXPO_PUBLIC_ADS_UNIT_LIST,
  ADS_UNIT_BANNER_HORIZONTAL: process.env.EXPO_PUBLIC_ADS_UNIT_BANNER_HORIZONTAL,
  ADS_UNIT_BANNER_FULL: process.env.EXPO_PUBLIC_ADS_UNIT_BANNER_FULL,
  ADS_UNIT_INTERSTITIAL: process.env.EXPO_PUBLIC_ADS_UNIT_INTERSTITIAL,
  ADS_UNIT_BANNER_CAROUSEL_GALLERY: process.env.EXPO_PUBLIC_ADS_UNIT_BANNER_CAROUSEL_GALLERY,
  GEOCODING_URL: process.env.EXPO_PUBLIC_GEOCODING_URL,
  GEOCODING_API_KEY: process.env.EXPO_PUBLIC_GEOCODING_API_KEY,
  STORAGE_PUBLIC_URL: process.env.EXPO_PUBLIC_STORAGE_PUBLIC_URL,
};

const LOCAL_SERVICES = 'http://127.0.0.1:54321';

// The reference the local services name their session cookie after.
const LOCAL_PROJECT_REF = 'quintarolocaldevproj';

/**
 * The project reference of a backend address. A hosted project answers at
 * https://<ref>.supabase.co; any other address is the local services. Deriving it keeps
 * the session cookie's name in step with the backend the app talks to.
 */
export function projectRefOf(backendUrl: string): string {
  const hosted = /^https:\/\/([a-z0-9]+)\.supabase\.co\/*$/i.exec(backendUrl.trim());
  return hosted ? hosted[1].toLowerCase() : LOCAL_PROJECT_REF;
}

const supabaseUrl = env.SUPABASE_URL || LOCAL_SERVICES;

// The anon key of the local services, signed with their development secret.
const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJxdWludGFyby1sb2NhbCIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzk4NzYxNjAwLCJleHAiOjIxMTQzODA4MDB9.YHW3J_A8HrXHD0wMSEKVaM1j6pX7EDBg_F4MIlvjUIA';

// A development value of the real geocoding key's length; the local services accept it.
const LOCAL_GEOCODING_KEY = 'quintaro-local-geocoding-key-0000000000';

// The ad network's public test units: real units are set per deployment.
const TEST_ADS_PUBLISHER = 'ca-app-pub-3940256099942544';

export const settings = {
  projectRef: projectRefOf(supabaseUrl),
  supabaseUrl,
  supabaseAnonKey: env.SUPABASE_ANON_KEY || LOCAL_ANON_KEY,
  adminApiUrl: env.ADMIN_API_URL || `${LOCAL_SERVICES}/api`,
  siteUrl: (env.SITE_URL || `${LOCAL_SERVICES}/site`).replace(/\/+$/, ''),
  googleWebClientId: env.GOOGLE_WEB_CLIENT_ID || 'quintaro-local-web-client',
  googleIosClientId: env.GOOGLE_IOS_CLIENT_ID || '000000000000-quintarolocal.apps.googleusercontent.com',
  // Beside the backend, the local services answer in Google's format from the seeded cities.
  geocodeUrl: env.GEOCODING_URL || `${supabaseUrl}/maps/api/geocode/json`,
  geocodingApiKey: env.GEOCODING_API_KEY || LOCAL_GEOCODING_KEY,
  // Where the administration API's pictures are served: <storagePublicUrl>/<bucket>/<name>.
  storagePublicUrl: (env.STORAGE_PUBLIC_URL || `${supabaseUrl}/storage/v1/object/public`).replace(/\/+$/, ''),
  adsUnits: {
    LIST: env.ADS_UNIT_LIST || `${TEST_ADS_PUBLISHER}/6300978111`,
    BANNER_HORIZONTAL: env.ADS_UNIT_BANNER_HORIZONTAL || `${TEST_ADS_PUBLISHER}/6300978111`,
    BANNER_FULL: env.ADS_UNIT_BANNER_FULL || `${TEST_ADS_PUBLISHER}/6300978111`,
    INTERSTITIAL: env.ADS_UNIT_INTERSTITIAL || `${TEST_ADS_PUBLISHER}/1033173712`,
    BANNER_CAROUSEL_GALLERY: env.ADS_UNIT_BANNER_CAROUSEL_GALLERY || `${TEST_ADS_PUBLISHER}/6300978111`,
  },
} as const;

// Where the app's own share message and the contact links point. The click-to-chat
// address has no trailing slash: the link adds its own path.
export const linkSettings = {
  androidStoreUrl:
    process.env.EXPO_PUBLIC_ANDROID_STORE_URL ||
    'https://play.google.com/store/apps/details?id=br.com.quintaro.app',
  iosStoreUrl: process.env.EXPO_PUBLIC_IOS_STORE_URL || 'https://apps.apple.com/br/app/quintaro',
  productSiteUrl: process.env.EXPO_PUBLIC_PRODUCT_SITE_URL || `${settings.siteUrl}/`,
  whatsappChatUrl: (process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL || 'https://wa.me').replace(/\/+$/, ''),
} as const;

// The maker's page: its contact address, its WhatsApp number (country code first, digits
// only) and its site, whose projects live under "/<project>".
export const makerSettings = {
  email: process.env.EXPO_PUBLIC_MAKER_EMAIL || 'contato@travenor.com.br',
  whatsappNumber: (process.env.EXPO_PUBLIC_MAKER_WHATSAPP || '5511940028922').replace(/\D/g, ''),
  siteUrl: (process.env.EXPO_PUBLIC_MAKER_SITE_URL || 'https://travenor.com.br').replace(/\/+$/, ''),
} as const;

// The web build's map tiles. On a device the map is Google's; Google's web map needs
// its own network, so the browser draws tiles from this address (the local services
// answer it with plain ones). A real tile service asks for its attribution to show.
export const mapTileSettings = {
  url: process.env.EXPO_PUBLIC_MAP_TILE_URL || `${env.SUPABASE_URL || LOCAL_SERVICES}/tiles/{z}/{x}/{y}.png`,
  attribution: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION || '',
} as const;

// The public hosts of the social networks whose profiles listings link to. A profile's
// address is "https://", the host, "/" ("/in/" on LinkedIn) and the handle.
export const socialNetworkSettings = {
  instagramHost: process.env.EXPO_PUBLIC_INSTAGRAM_HOST || 'www.instagram.com',
  facebookHost: process.env.EXPO_PUBLIC_FACEBOOK_HOST || 'www.facebook.com',
  linkedinHost: process.env.EXPO_PUBLIC_LINKEDIN_HOST || 'www.linkedin.com',
  xHost: process.env.EXPO_PUBLIC_X_HOST || 'x.com',
  pinterestHost: process.env.EXPO_PUBLIC_PINTEREST_HOST || 'www.pinterest.com',
} as const;
