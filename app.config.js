// The app manifest. Values that differ per deployment come from the environment;
// the defaults are for local development.
const env = process.env;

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
    },
    android: {
      versionCode: 132,
      package: env.ANDROID_PACKAGE || 'br.com.quintaro.app',
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Quintaro',
    },
    extra: {
      eas: { projectId: env.EAS_PROJECT_ID || undefined },
      adsAppId: env.ADS_APP_ID || 'ca-app-pub-3940256099942544~3347511713',
    },
  },
};
