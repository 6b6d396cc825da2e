/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { settings } from '@/core/settings';

const ROOT = join(__dirname, '..', '..');
const run = promisify(execFile);

// The settings the app config reads; each introspection starts without any of them.
const SETTINGS = [
  'ADS_APP_ID',
  'ADS_ANDROID_APP_ID',
  'ADS_IOS_APP_ID',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_INFO_PLIST',
  'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  'EAS_BUILD_PROFILE',
];

function withoutSettings(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of SETTINGS) delete env[name];
  return env;
}

interface ManifestItem {
  $: Record<string, string>;
}

interface Introspected {
  android: { googleServicesFile: string };
  ios: { googleServicesFile: string };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': ManifestItem[];
            application: { 'meta-data': ManifestItem[] }[];
          };
        };
      };
      ios: {
        infoPlist: Record<string, unknown> & { CFBundleURLTypes: { CFBundleURLSchemes: string[] }[] };
        entitlements: Record<string, unknown>;
      };
    };
  };
}

/** The native files Expo's prebuild would write, as its own introspection computes them. */
async function introspect(settingsGiven: Record<string, string> = {}): Promise<Introspected> {
  const { stdout } = await run(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: { ...withoutSettings(), CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settingsGiven },
      maxBuffer: 32 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout) as Introspected;
}

const metaData = (config: Introspected, name: string) =>
  config._internal.modResults.android.manifest.manifest.application[0]['meta-data'].find(
    (item) => item.$['android:name'] === name,
  )?.$['android:value'];

const permissions = (config: Introspected) =>
  config._internal.modResults.android.manifest.manifest['uses-permission'].map((item) => ({
    name: item.$['android:name'],
    removed: item.$['tools:node'] === 'remove',
  }));

const urlSchemes = (config: Introspected) =>
  config._internal.modResults.ios.infoPlist.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);

const reversed = (clientId: string) =>
  `com.googleusercontent.apps.${clientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;

describe('the native configuration', () => {
  let local: Introspected;

  beforeAll(async () => {
    local = await introspect();
  }, 60000);

  it('without settings carries the ad network test app ids, so the ads SDK starts', () => {
    expect(metaData(local, 'com.google.android.gms.ads.APPLICATION_ID')).toBe(
      'ca-app-pub-3940256099942544~3347511713',
    );
    expect(local._internal.modResults.ios.infoPlist.GADApplicationIdentifier).toBe(
      'ca-app-pub-3940256099942544~1458002511',
    );
  });

  it('asks for the location and the photo library in Portuguese, and never for the camera or the microphone', () => {
    const plist = local._internal.modResults.ios.infoPlist;
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSMotionUsageDescription',
    ]) {
      expect(plist[key]).toMatch(/^O Quintaro /);
    }
    expect(plist.NSLocationWhenInUseUsageDescription).toContain('localização');
    expect(plist.NSPhotoLibraryUsageDescription).toContain('fotos');
    for (const key of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(plist).not.toHaveProperty(key);
    }
    // No text the system would show is left in the SDKs' English defaults.
    expect(
      Object.values(plist).filter((value) => typeof value === 'string' && /^Allow /.test(value)),
    ).toEqual([]);

    expect(permissions(local)).toEqual(
      expect.arrayContaining([
        { name: 'android.permission.ACCESS_FINE_LOCATION', removed: false },
        { name: 'android.permission.CAMERA', removed: true },
        { name: 'android.permission.RECORD_AUDIO', removed: true },
      ]),
    );
  });

  it("registers the reversed iOS client id of the app's own setting for Google's sign-in, and Sign in with Apple", () => {
    expect(urlSchemes(local)).toEqual(
      expect.arrayContaining(['quintaro', reversed(settings.googleIosClientId)]),
    );
    expect(local._internal.modResults.ios.entitlements['com.apple.developer.applesignin']).toEqual([
      'Default',
    ]);
  });

  it('points Firebase at service files that exist in the repository', () => {
    for (const file of [local.android.googleServicesFile, local.ios.googleServicesFile]) {
      expect(existsSync(join(ROOT, file))).toBe(true);
    }
  });

  it('takes every value from its setting', async () => {
    // Release service files come as absolute paths, as a build service hands them over.
    const release = mkdtempSync(join(tmpdir(), 'quintaro-release-'));
    const androidFile = join(release, 'google-services.json');
    const iosFile = join(release, 'GoogleService-Info.plist');
    copyFileSync(join(ROOT, local.android.googleServicesFile), androidFile);
    copyFileSync(join(ROOT, local.ios.googleServicesFile), iosFile);
    const given = await introspect({
      ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
      ADS_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123456789012-abcdef.apps.googleusercontent.com',
      GOOGLE_SERVICES_JSON: androidFile,
      GOOGLE_SERVICES_INFO_PLIST: iosFile,
    }).finally(() => rmSync(release, { recursive: true, force: true }));
    expect(metaData(given, 'com.google.android.gms.ads.APPLICATION_ID')).toBe(
      'ca-app-pub-1111111111111111~2222222222',
    );
    expect(given._internal.modResults.ios.infoPlist.GADApplicationIdentifier).toBe(
      'ca-app-pub-1111111111111111~3333333333',
    );
    expect(urlSchemes(given)).toContain('com.googleusercontent.apps.123456789012-abcdef');
    expect(given.android.googleServicesFile).toBe(androidFile);
    expect(given.ios.googleServicesFile).toBe(iosFile);
  }, 60000);

  it('one ad network app id serves both systems', async () => {
    const given = await introspect({ ADS_APP_ID: 'ca-app-pub-1111111111111111~4444444444' });
    expect(metaData(given, 'com.google.android.gms.ads.APPLICATION_ID')).toBe(
      'ca-app-pub-1111111111111111~4444444444',
    );
    expect(given._internal.modResults.ios.infoPlist.GADApplicationIdentifier).toBe(
      'ca-app-pub-1111111111111111~4444444444',
    );
  }, 60000);

  it('refuses a production build that still carries the development values', async () => {
    await expect(introspect({ EAS_BUILD_PROFILE: 'production' })).rejects.toMatchObject({
      stderr: expect.stringContaining(
        'A production build needs: ADS_ANDROID_APP_ID or ADS_APP_ID, ADS_IOS_APP_ID or ADS_APP_ID, GOOGLE_SERVICES_JSON, GOOGLE_SERVICES_INFO_PLIST, EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
      ),
    });
  }, 60000);
});
