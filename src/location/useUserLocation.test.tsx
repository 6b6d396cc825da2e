import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import type { ReactNode } from 'react';

import { userLocationQueryKey, useUserLocation } from './useUserLocation';

const currentPosition = Location.getCurrentPositionAsync as jest.Mock;
const lastKnown = Location.getLastKnownPositionAsync as jest.Mock;

const fixAt = (latitude: number, longitude: number) => ({ coords: { latitude, longitude }, timestamp: Date.now() });
const stored = async () => JSON.parse((await AsyncStorage.getItem('@user_location')) ?? 'null');

let client: QueryClient;

function hold(enabled: boolean) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(({ on }: { on: boolean }) => useUserLocation(on), { wrapper, initialProps: { on: enabled } });
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
  client = new QueryClient();
  lastKnown.mockResolvedValue(null);
  currentPosition.mockResolvedValue(fixAt(-22.9056, -47.0608));
});

afterEach(() => client.clear());

describe('the cached position', () => {
  it('takes no fix while the permission is missing, and one when it turns granted on the same screen', async () => {
    const hook = hold(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(currentPosition).not.toHaveBeenCalled();
    expect(hook.result.current.userLocation).toBeUndefined();

    hook.rerender({ on: true });
    await waitFor(() => expect(hook.result.current.userLocation).toEqual({ latitude: -22.9056, longitude: -47.0608 }));
    expect(currentPosition).toHaveBeenCalledTimes(1);
    expect(currentPosition).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(await stored()).toEqual({ latitude: -22.9056, longitude: -47.0608 });
  });

  it('uses a fix the device took in the last ten seconds instead of waiting for a new one', async () => {
    lastKnown.mockResolvedValue(fixAt(-23.5, -46.6));
    const { result } = hold(true);
    await waitFor(() => expect(result.current.userLocation).toEqual({ latitude: -23.5, longitude: -46.6 }));
    expect(currentPosition).not.toHaveBeenCalled();
  });

  it('a fill while not enabled answers the stored position', async () => {
    await AsyncStorage.setItem('@user_location', JSON.stringify({ latitude: -8.05, longitude: -34.9 }));
    const { result } = hold(false);
    // The cache runs no fill for a disabled holder by itself; run one as another reader would.
    await act(async () => {
      await client.getQueryCache().find({ queryKey: userLocationQueryKey })?.fetch();
    });
    await waitFor(() => expect(result.current.userLocation).toEqual({ latitude: -8.05, longitude: -34.9 }));
    expect(currentPosition).not.toHaveBeenCalled();
  });

  it('a fix that never arrives fails after 15 s with the time-out, and is not retried', async () => {
    jest.useFakeTimers();
    currentPosition.mockReturnValue(new Promise(() => undefined));
    const { result } = hold(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(14900);
    });
    expect(currentPosition).toHaveBeenCalledTimes(1);
    expect(result.current.error).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(result.current.error?.message).toBe('Location request timed out after 15000 ms');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });
    expect(currentPosition).toHaveBeenCalledTimes(1);
  });
});

describe('getAsyncCurrentLocation', () => {
  it('returns a fresh fix and stores it, leaving the cache entry as it was', async () => {
    const { result } = hold(false);
    client.setQueryData(userLocationQueryKey, { latitude: 1, longitude: 2 });
    currentPosition.mockResolvedValue(fixAt(-3.73, -38.52));

    const position = await act(() => result.current.getAsyncCurrentLocation());

    expect(position).toEqual({ latitude: -3.73, longitude: -38.52 });
    expect(await stored()).toEqual({ latitude: -3.73, longitude: -38.52 });
    expect(client.getQueryData(userLocationQueryKey)).toEqual({ latitude: 1, longitude: 2 });
  });

  it("raises the device's error", async () => {
    const { result } = hold(true);
    await waitFor(() => expect(result.current.userLocation).toBeDefined());
    currentPosition.mockRejectedValue(new Error('Location services are disabled'));
    await expect(result.current.getAsyncCurrentLocation()).rejects.toThrow('Location services are disabled');
  });
});
