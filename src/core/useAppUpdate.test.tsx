/*
 * Drives the update check under fake timers, through a mounted RemoteConfigProvider and a small
 * component that calls the hook. Cases arrange the served configuration and the store's answer
 * before mounting, since the hook schedules its single check at mount, and then advance the clock.
 * They cover whether the check runs, what it starts on each platform and how a failure is
 * reported, all read from the recorded calls of mocks.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import * as firebaseRemoteConfig from '@react-native-firebase/remote-config';
import { act, render } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';
import * as updates from 'sp-react-native-in-app-updates';

import { RemoteConfigProvider, useRemoteConfig } from './remoteConfig/RemoteConfigProvider';
import { useAppUpdate } from './useAppUpdate';

const store = (updates as unknown as { __instance: { checkNeedsUpdate: jest.Mock; startUpdate: jest.Mock } })
  .__instance;
/**
 * Copied while this module loads, because the checker is constructed on import and clearAllMocks
 * in beforeEach would wipe that call before a test could see it.
 */
const checkerCreatedWith = (updates.default as unknown as jest.Mock).mock.calls.slice();
const remote = firebaseRemoteConfig as unknown as {
  __state: { server: Record<string, string> };
  __reset(): void;
  fetchAndActivate: jest.Mock;
};
const recordError = crashlytics.recordError as jest.Mock;

let refresh: () => Promise<void>;

function Runner() {
  useAppUpdate();
  // Handed out on each render so that a test can refetch the configuration from outside the
  // component tree.
  refresh = useRemoteConfig().refresh;
  return null;
}

const startApp = () =>
  render(
    <RemoteConfigProvider>
      <Runner />
    </RemoteConfigProvider>,
  );

/**
 * The async act also lets pending promises and state updates settle, so a check started by a timer
 * gets on to its store calls before the assertions run.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * With undefined the field is left out altogether, which differs from false: the hook stops only
 * on an explicit false.
 */
const serveAutoUpdate = (autoUpdate: boolean | undefined) => {
  remote.__state.server = {
    app_config: JSON.stringify(autoUpdate === undefined ? {} : { auto_update: autoUpdate }),
  };
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  remote.__reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The fallback for tests that queue no answer of their own: the check finds no update and starts
  // nothing.
  store.checkNeedsUpdate.mockResolvedValue({ shouldUpdate: false, other: { updateIsAvailable: false } });
  Platform.OS = 'ios';
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Platform.OS = 'ios';
});

it('uses one store checker, made at load with its debug output off', () => {
  expect(checkerCreatedWith).toEqual([[false]]);
});

describe('when the check runs', () => {
  it.each([
    ['switched off in the fetched configuration', () => serveAutoUpdate(false), 0],
    ['switched on', () => serveAutoUpdate(true), 1],
    ['not set on the server', () => serveAutoUpdate(undefined), 1],
    [
      'not fetched yet',
      () => remote.fetchAndActivate.mockImplementationOnce(() => new Promise(() => undefined)),
      1,
    ],
  ])('with the switch %s, 3000 ms after the first draw', async (_case, arrange, checks) => {
    arrange();
    startApp();
    // 2999 ms and then 1 ms bracket the delay: where a check is expected, a shorter delay fails
    // the first assertion and a longer one the second.
    await advance(2999);
    expect(store.checkNeedsUpdate).not.toHaveBeenCalled();
    await advance(1);
    expect(store.checkNeedsUpdate).toHaveBeenCalledTimes(checks);
  });

  it('reads the switch when the timer fires, not when it was set', async () => {
    // The configuration arrives 1000 ms after the first draw, switched off.
    serveAutoUpdate(false);
    // Taken before the override below, so the delayed fetch can still deliver the served
    // configuration.
    const fetchNow = remote.fetchAndActivate.getMockImplementation()!;
    remote.fetchAndActivate.mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve(fetchNow()), 1000)),
    );
    startApp();
    // Gives pending promises a turn before the clock moves. The configuration then lands at 1000
    // ms, and the hook's timer fires at 1000 + 2000 = 3000 ms.
    await advance(0);
    await advance(1000);
    await advance(2000);
    expect(store.checkNeedsUpdate).not.toHaveBeenCalled();
  });

  it('runs once per start: a later change of the switch schedules nothing', async () => {
    serveAutoUpdate(true);
    startApp();
    await advance(3000);
    serveAutoUpdate(false);
    // The switch goes off and on again after the check has run. The scheduling effect has no
    // dependencies, so neither change sets a new timer, even over a further 60000 ms.
    await act(async () => refresh());
    serveAutoUpdate(true);
    await act(async () => refresh());
    await advance(60000);
    expect(store.checkNeedsUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('what the check does', () => {
  const IMMEDIATE = 1;

  // The numbers are the store's raw availability codes, which reach the hook as words: 2 as
  // 'available', 3 as 'in_progress'. Both conditions must hold, so code 2 with shouldUpdate false
  // starts nothing.
  it.each([
    ['an available update starts', { shouldUpdate: true, other: { updateAvailability: 2 } }, true],
    ['an update in progress starts', { shouldUpdate: true, other: { updateAvailability: 3 } }, true],
    ['an unavailable update does not start', { shouldUpdate: true, other: { updateAvailability: 1 } }, false],
    [
      'an update of unknown availability does not start',
      { shouldUpdate: true, other: { updateAvailability: 0 } },
      false,
    ],
    [
      'a build that needs no update does not start',
      { shouldUpdate: false, other: { updateAvailability: 2 } },
      false,
    ],
  ])('on Android, %s the immediate in-app update', async (_case, answer, starts) => {
    Platform.OS = 'android';
    store.checkNeedsUpdate.mockResolvedValueOnce(answer);
    startApp();
    await advance(3000);
    expect(store.startUpdate.mock.calls).toEqual(starts ? [[{ updateType: IMMEDIATE }]] : []);
  });

  // On iOS the answer carries a boolean, updateIsAvailable, in place of the numeric code used on
  // Android.
  it.each([
    [
      'a newer version in the App Store brings',
      { shouldUpdate: true, other: { updateIsAvailable: true } },
      true,
    ],
    ['no newer version brings no', { shouldUpdate: false, other: { updateIsAvailable: false } }, false],
  ])('on iOS, %s forced update prompt', async (_case, answer, prompts) => {
    store.checkNeedsUpdate.mockResolvedValueOnce(answer);
    startApp();
    await advance(3000);
    // The prompt is spelled out here because IOS_PROMPT is not exported; a change to its wording
    // or to forceUpgrade must be made in both places.
    expect(store.startUpdate.mock.calls).toEqual(
      prompts
        ? [
            [
              {
                title: 'Nova atualização disponível',
                message:
                  'Há uma versão mais recente do aplicativo disponível na App Store. Deseja atualizar agora?',
                buttonUpgradeText: 'Atualizar',
                buttonCancelText: 'Mais tarde',
                forceUpgrade: true,
              },
            ],
          ]
        : [],
    );
  });

  it('on the web asks no store', async () => {
    Platform.OS = 'web';
    startApp();
    await advance(3000);
    expect(store.checkNeedsUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['the store query', () => store.checkNeedsUpdate.mockRejectedValueOnce(new Error('offline'))],
    [
      'starting the update',
      () => {
        // The store has to offer an update first, otherwise the check would end before startUpdate
        // and the queued rejection would never be met.
        store.checkNeedsUpdate.mockResolvedValueOnce({
          shouldUpdate: true,
          other: { updateAvailability: 2 },
        });
        store.startUpdate.mockRejectedValueOnce(new Error('play store closed'));
      },
    ],
  ])('a failure of %s is reported once and shown to nobody', async (_case, arrange) => {
    Platform.OS = 'android';
    const alert = jest.spyOn(Alert, 'alert');
    arrange();
    startApp();
    await advance(3000);
    // Comparing the whole list of tags proves that there was exactly one report, made by the catch
    // in checkForUpdates.
    expect(recordError.mock.calls.map(([, , tag]) => tag)).toEqual(['useAppUpdate-checkForUpdates']);
    expect(alert).not.toHaveBeenCalled();
  });
});
