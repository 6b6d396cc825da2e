// The app manifest. Values that differ per deployment come from the environment;
// the defaults are for local development and build an app that starts without any
// of the release files (see "Release builds" in the README).
const env = process.env;

// The ad network's sample app ids: they serve test ads only.
const TEST_ADS_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

// Service files of a made-up Firebase project: the SDK starts with them and what it
// sends goes nowhere. A release build points these settings at the real files.
const DEVELOPMENT_FIREBASE_FILES = {
  android: './firebase/development/google-services.json',
  ios: './firebase/development/GoogleService-Info.plist',
};

// Same setting and default as the app's own (src/core/settings.ts), so the URL scheme
// registered here is the one Google's sign-in answers to.
const googleIosClientId =
  env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || '000000000000-quintarolocal.apps.googleusercontent.com';

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

/** Google's iOS URL scheme is the iOS client id with its parts reversed. */
function reversedClientId(clientId) {
  if (!clientId.endsWith(GOOGLE_CLIENT_SUFFIX)) {
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end with "${GOOGLE_CLIENT_SUFFIX}"`);
  }
  return `com.googleusercontent.apps.${clientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
}

const adsAppId = {
  android: env.ADS_ANDROID_APP_ID || env.ADS_APP_ID || TEST_ADS_APP_ID.android,
  ios: env.ADS_IOS_APP_ID || env.ADS_APP_ID || TEST_ADS_APP_ID.ios,
};

const firebaseFiles = {
  android: env.GOOGLE_SERVICES_JSON || DEVELOPMENT_FIREBASE_FILES.android,
  ios: env.GOOGLE_SERVICES_INFO_PLIST || DEVELOPMENT_FIREBASE_FILES.ios,
};

// A store build must not go out with test ads and a made-up Firebase project.
if (env.EAS_BUILD_PROFILE === 'production') {
  const missing = [
    ['ADS_ANDROID_APP_ID or ADS_APP_ID', adsAppId.android === TEST_ADS_APP_ID.android],
    ['ADS_IOS_APP_ID or ADS_APP_ID', adsAppId.ios === TEST_ADS_APP_ID.ios],
    ['GOOGLE_SERVICES_JSON', firebaseFiles.android === DEVELOPMENT_FIREBASE_FILES.android],
    ['GOOGLE_SERVICES_INFO_PLIST', firebaseFiles.ios === DEVELOPMENT_FIREBASE_FILES.ios],
    ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', !env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID],
  ].filter(([, unset]) => unset);
  if (missing.length > 0) {
    throw new Error(`A production build needs: ${missing.map(([name]) => name).join(', ')}`);
  }
}

const LOCATION_WHEN_IN_USE =
  'O Quintaro usa sua localização para encontrar a sua cidade e mostrar profissionais, lojas e vagas perto de você.';

// The map tab's Google map. Without a key the Android SDK stops the app when the map
// opens and iOS builds without Google's map, so a development build carries a made-up
// key (the map stays blank); a store build needs the real ones.
const DEVELOPMENT_MAPS_KEY = 'quintaro-development-maps-key-000000000';
const googleMapsKeys = {
  android: env.GOOGLE_MAPS_ANDROID_API_KEY || DEVELOPMENT_MAPS_KEY,
  ios: env.GOOGLE_MAPS_IOS_API_KEY || DEVELOPMENT_MAPS_KEY,
};
if (env.EAS_BUILD_PROFILE === 'production' && Object.values(googleMapsKeys).includes(DEVELOPMENT_MAPS_KEY)) {
  throw new Error('A production build needs: GOOGLE_MAPS_ANDROID_API_KEY, GOOGLE_MAPS_IOS_API_KEY');
}

const plugins = [
  // Firebase's iOS pods link only as static frameworks.
  [
    'expo-build-properties',
    {
      ios: {
        useFrameworks: 'static',
        forceStaticLinking: ['RNFBApp', 'RNFBAnalytics', 'RNFBCrashlytics', 'RNFBRemoteConfig'],
      },
    },
  ],
  '@react-native-firebase/app',
  '@react-native-firebase/crashlytics',
  // Without its app id the ads SDK stops the app at launch.
  ['react-native-google-mobile-ads', { androidAppId: adsAppId.android, iosAppId: adsAppId.ios }],
  ['@react-native-google-signin/google-signin', { iosUrlScheme: reversedClientId(googleIosClientId) }],
  'expo-apple-authentication',
  [
    'expo-location',
    {
      // The app asks only while in use; the other texts are there for the keys the SDK declares.
      locationWhenInUsePermission: LOCATION_WHEN_IN_USE,
      locationAlwaysAndWhenInUsePermission: LOCATION_WHEN_IN_USE,
      locationAlwaysPermission: LOCATION_WHEN_IN_USE,
      motionUsagePermission: 'O Quintaro não usa os sensores de movimento do aparelho.',
    },
  ],
  [
    'expo-image-picker',
    {
      // Pictures come from the library only: no camera, no sound.
      photosPermission:
        'O Quintaro acessa suas fotos para você escolher as imagens do seu perfil, da sua loja e dos seus anúncios.',
      cameraPermission: false,
      microphonePermission: false,
    },
  ],
  // The keychain is used without biometrics.
  ['expo-secure-store', { faceIDPermission: false }],
  // Google's map SDKs on both systems, with their keys.
  [
    'react-native-maps',
    { androidGoogleMapsApiKey: googleMapsKeys.android, iosGoogleMapsApiKey: googleMapsKeys.ios },
  ],
];

module.exports = {
  expo: {
    name: 'Quintaro',
    slug: env.EXPO_SLUG || 'quintaro',
    owner: env.EXPO_OWNER || undefined,
    version: '1.2.0',
    scheme: 'quintaro',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: {
      buildNumber: '5',
      bundleIdentifier: env.IOS_BUNDLE_ID || 'br.com.quintaro.app',
      usesAppleSignIn: true,
      googleServicesFile: firebaseFiles.ios,
    },
    android: {
      versionCode: 132,
      package: env.ANDROID_PACKAGE || 'br.com.quintaro.app',
      googleServicesFile: firebaseFiles.android,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Quintaro',
      lang: 'pt-BR',
    },
    plugins,
    extra: {
      eas: { projectId: env.EAS_PROJECT_ID || undefined },
    },
  },
};
