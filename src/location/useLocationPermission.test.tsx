import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert, Linking } from 'react-native';

import { useLocationPermission } from './useLocationPermission';

const getPermission = Location.getForegroundPermissionsAsync as jest.Mock;
const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const servicesEnabled = Location.hasServicesEnabledAsync as jest.Mock;
const openSettings = Linking.openSettings as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

// What expo-location answers for each device state.
const answers = {
  granted: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
  undetermined: { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
  deniedForGood: { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
};

let alert: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  getPermission.mockResolvedValue(answers.undetermined);
  servicesEnabled.mockResolvedValue(true);
  openSettings.mockResolvedValue(undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

async function mounted() {
  const hook = renderHook(() => useLocationPermission());
  await waitFor(() => expect(hook.result.current.isGettingPermission).toBe(false));
  return hook;
}

describe('the check on mount', () => {
  it('starts as "denied" and busy, then holds what the device reports', async () => {
    getPermission.mockResolvedValue(answers.granted);
    const hook = renderHook(() => useLocationPermission());
    expect(hook.result.current).toMatchObject({ permissionStatus: 'denied', isGettingPermission: true });
    await waitFor(() => expect(hook.result.current.isGettingPermission).toBe(false));
    expect(hook.result.current).toMatchObject({ permissionStatus: 'granted', permissionGranted: true });
    expect(getPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal the system may ask about again', answers.undetermined, 'denied'],
    ['a refusal for good', answers.deniedForGood, 'blocked'],
  ])('maps %s to %p', async (_case, answer, status) => {
    getPermission.mockResolvedValue(answer);
    const { result } = await mounted();
    expect(result.current.permissionStatus).toBe(status);
  });

  it('turns a failing check into "unavailable" and a report, never an exception', async () => {
    getPermission.mockRejectedValue(new Error('no location service'));
    const { result } = await mounted();
    expect(result.current.permissionStatus).toBe('unavailable');
    expect(reportedTags()).toEqual(['useLocationPermission-checkLocationPermission']);
  });

  it('reports "unavailable" while the location services are off, even with the permission granted', async () => {
    getPermission.mockResolvedValue(answers.granted);
    servicesEnabled.mockResolvedValue(false);
    const { result } = await mounted();
    expect(result.current).toMatchObject({ permissionStatus: 'unavailable', permissionGranted: false });
    expect(recordError).not.toHaveBeenCalled();
  });

  it('is held per screen: each holder checks on its own mount', async () => {
    getPermission.mockResolvedValueOnce(answers.undetermined).mockResolvedValueOnce(answers.granted);
    const first = await mounted();
    const second = await mounted();
    expect(first.result.current.permissionStatus).toBe('denied');
    expect(second.result.current.permissionStatus).toBe('granted');
  });
});

describe('requestLocationPermission', () => {
  it('answers true once the user grants it', async () => {
    requestPermission.mockResolvedValue(answers.granted);
    const { result } = await mounted();
    let granted: boolean | undefined;
    await act(async () => {
      granted = await result.current.requestLocationPermission();
    });
    expect(granted).toBe(true);
    expect(result.current).toMatchObject({ permissionStatus: 'granted', isGettingPermission: false });
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('a refusal for good opens the settings page, waits for it and answers false', async () => {
    requestPermission.mockResolvedValue(answers.deniedForGood);
    let settingsOpened: () => void = () => undefined;
    openSettings.mockReturnValue(new Promise<void>((resolve) => (settingsOpened = resolve)));
    const { result } = await mounted();

    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = result.current.requestLocationPermission();
    });
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
    expect(result.current.isGettingPermission).toBe(true);

    await act(async () => settingsOpened());
    expect(await answer).toBe(false);
    expect(result.current).toMatchObject({
      permissionStatus: 'blocked',
      isBlocked: true,
      isGettingPermission: false,
    });
  });

  it('with the location services off answers false with "unavailable", asking nothing', async () => {
    servicesEnabled.mockResolvedValue(false);
    const { result } = await mounted();
    let granted: boolean | undefined;
    await act(async () => {
      granted = await result.current.requestLocationPermission();
    });
    expect(granted).toBe(false);
    expect(result.current).toMatchObject({ permissionStatus: 'unavailable', isGettingPermission: false });
    expect(requestPermission).not.toHaveBeenCalled();
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('a failing request answers false with "unavailable" and a report', async () => {
    requestPermission.mockRejectedValue(new Error('activity gone'));
    const { result } = await mounted();
    let granted: boolean | undefined;
    await act(async () => {
      granted = await result.current.requestLocationPermission();
    });
    expect(granted).toBe(false);
    expect(result.current.permissionStatus).toBe('unavailable');
    expect(reportedTags()).toEqual(['useLocationPermission-requestLocationPermission']);
  });
});

it('a settings page that fails to open is reported and explained', async () => {
  openSettings.mockRejectedValue(new Error('no settings activity'));
  const { result } = await mounted();
  await act(() => result.current.openDeviceSettings());
  expect(reportedTags()).toEqual(['useLocationPermission-openDeviceSettings']);
  expect(alert).toHaveBeenCalledWith(
    'Ocorreu um erro ao abrir as configurações do dispositivo',
    'Por favor, tente novamente mais tarde',
    undefined,
  );
});
