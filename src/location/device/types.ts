/** The location permission as the device reports it. */
export type LocationPermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface FixOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds before a fix that has not arrived fails. */
  timeout: number;
  /** Milliseconds a fix the device already holds may be old to be used again. */
  maximumAge: number;
}

export interface DeviceLocation {
  checkPermission(): Promise<LocationPermissionStatus>;
  requestPermission(): Promise<LocationPermissionStatus>;
  openSettings(): Promise<void>;
  currentPosition(options: FixOptions): Promise<Position>;
}
