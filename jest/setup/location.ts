// The device's location service: permission answers and fixes that tests set.
jest.mock('expo-location', () => {
  const permission = (granted: boolean, canAskAgain = true) => ({
    status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
    granted,
    canAskAgain,
    expires: 'never',
  });
  return {
    __permission: permission,
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
    getForegroundPermissionsAsync: jest.fn(async () => permission(false)),
    requestForegroundPermissionsAsync: jest.fn(async () => permission(true)),
    getLastKnownPositionAsync: jest.fn(async () => null),
    getCurrentPositionAsync: jest.fn(async () => ({
      coords: { latitude: -22.9056, longitude: -47.0608, accuracy: 5 },
      timestamp: Date.now(),
    })),
    hasServicesEnabledAsync: jest.fn(async () => true),
  };
});
