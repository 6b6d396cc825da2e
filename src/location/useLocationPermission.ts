import { useCallback, useEffect, useState } from 'react';

import { trackError } from '@/core/trackError';
import { showAlert } from '@/platform/alert/alert';

import { deviceLocation } from './device/deviceLocation';
import type { LocationPermissionStatus } from './device/types';

/** The location permission of one screen: each holder checks on its own mount. */
export function useLocationPermission() {
  const [permissionStatus, setPermissionStatus] = useState<LocationPermissionStatus>('denied');
  const [isGettingPermission, setIsGettingPermission] = useState(true);

  useEffect(() => {
    let mounted = true;
    (async () => {
      setIsGettingPermission(true);
      let status: LocationPermissionStatus;
      try {
        status = await deviceLocation.checkPermission();
      } catch (error) {
        trackError(error, 'useLocationPermission-checkLocationPermission');
        status = 'unavailable';
      }
      if (!mounted) return;
      setPermissionStatus(status);
      setIsGettingPermission(false);
    })();
    return () => {
      mounted = false;
    };
  }, []);

  const openDeviceSettings = useCallback(async () => {
    try {
      await deviceLocation.openSettings();
    } catch (error) {
      trackError(error, 'useLocationPermission-openDeviceSettings');
      showAlert('Ocorreu um erro ao abrir as configurações do dispositivo', 'Por favor, tente novamente mais tarde');
    }
  }, []);

  const requestLocationPermission = useCallback(async (): Promise<boolean> => {
    setIsGettingPermission(true);
    try {
      const status = await deviceLocation.requestPermission();
      setPermissionStatus(status);
      if (status === 'blocked') await openDeviceSettings();
      setIsGettingPermission(false);
      return status === 'granted';
    } catch (error) {
      trackError(error, 'useLocationPermission-requestLocationPermission');
      setPermissionStatus('unavailable');
      setIsGettingPermission(false);
      return false;
    }
  }, [openDeviceSettings]);

  return {
    permissionStatus,
    isGettingPermission,
    requestLocationPermission,
    openDeviceSettings,
    permissionGranted: permissionStatus === 'granted',
    isBlocked: permissionStatus === 'blocked',
    isDenied: permissionStatus === 'denied',
  };
}
