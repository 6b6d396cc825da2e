import { showAlert } from '@/platform/alert/alert';

import type { DeviceLocation, LocationPermissionStatus } from './types';

// The browser's geolocation. A site the user has blocked cannot ask again, so
// the browser's "denied" is "blocked"; "prompt" may still ask, so it is "denied".
const STATES: Record<PermissionState, LocationPermissionStatus> = {
  granted: 'granted',
  denied: 'blocked',
  prompt: 'denied',
};

async function queryState(): Promise<LocationPermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
  if (!navigator.permissions?.query) throw new Error('navigator.permissions is not available');
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  return STATES[state];
}

// The browser's error is no Error object; keep its code and message on one.
function locationError(error: GeolocationPositionError): Error {
  return Object.assign(new Error(error.message || 'Location unavailable'), { code: error.code });
}

function position(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, (error) => reject(locationError(error)), options),
  );
}

export const deviceLocation: DeviceLocation = {
  checkPermission: queryState,
  async requestPermission() {
    const before = await queryState();
    if (before !== 'denied') return before;
    // Browsers ask for the permission on the first position request.
    try {
      await position({ maximumAge: Infinity, timeout: 15000 });
    } catch {
      // The state read below says whether the user refused.
    }
    return queryState();
  },
  // A page cannot open the browser's settings: it says where the user allows the site.
  async openSettings() {
    showAlert(
      'Localização bloqueada',
      'Para permitir, abra as configurações do site no navegador (no ícone ao lado do endereço), permita o acesso à localização e recarregue a página.',
    );
  },
  async currentPosition(options) {
    const fix = await position(options);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
