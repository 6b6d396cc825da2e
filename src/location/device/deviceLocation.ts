import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { DeviceLocation, LocationPermissionStatus } from './types';

// The fine location on Android, when-in-use on iOS. A refusal the system will
// not ask about again is "blocked": only the settings page can grant it then.
function statusOf(response: Location.LocationPermissionResponse): LocationPermissionStatus {
  const precise = Platform.OS !== 'android' || response.android?.accuracy !== 'coarse';
  if (response.granted && precise) return 'granted';
  if (!response.canAskAgain) return 'blocked';
  return 'denied';
}

export class LocationTimeoutError extends Error {
  readonly code = 'E_LOCATION_TIMEOUT';
  constructor(ms: number) {
    super(`Location request timed out after ${ms} ms`);
    this.name = 'LocationTimeoutError';
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError(ms)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

// With the location services switched off no permission gives a position: the
// status is "unavailable" and nothing is asked.
async function permissionStatus(
  read: () => Promise<Location.LocationPermissionResponse>,
): Promise<LocationPermissionStatus> {
  if (!(await Location.hasServicesEnabledAsync())) return 'unavailable';
  return statusOf(await read());
}

export const deviceLocation: DeviceLocation = {
  checkPermission: () => permissionStatus(Location.getForegroundPermissionsAsync),
  requestPermission: () => permissionStatus(Location.requestForegroundPermissionsAsync),
  openSettings: () => Linking.openSettings(),
  async currentPosition({ enableHighAccuracy, timeout, maximumAge }) {
    const recent = await Location.getLastKnownPositionAsync({ maxAge: maximumAge });
    const fix =
      recent ??
      (await withTimeout(
        Location.getCurrentPositionAsync({
          accuracy: enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        }),
        timeout,
      ));
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
