import * as analytics from '@react-native-firebase/analytics';
import type { Session } from '@supabase/supabase-js';

import { Events, logEvent, setUserLocationProperties, setUserProperties } from './analytics';

const setUserId = analytics.setUserId as jest.Mock;
const setProps = analytics.setUserProperties as jest.Mock;

const calls = () =>
  [
    ...setUserId.mock.invocationCallOrder.map(
      (order, i) => [order, 'id', setUserId.mock.calls[i][1]] as const,
    ),
    ...setProps.mock.invocationCallOrder.map(
      (order, i) => [order, 'props', setProps.mock.calls[i][1]] as const,
    ),
  ]
    .sort((a, b) => a[0] - b[0])
    .map(([, kind, value]) => [kind, value]);

beforeEach(() => jest.clearAllMocks());

describe('Events', () => {
  it("holds the app's events, in their order, each named by its key in lower case", () => {
    expect(Object.keys(Events)).toEqual([
      'DELETE_ACCOUNT',
      'RESET_APP',
      'LOGOUT',
      'UPDATE_AVAILABLE',
      'START_UPDATE',
      'FAVORITE_PROFESSIONAL',
      'FAVORITE_STORE',
      'CONTACT_PROFESSIONAL',
      'CONTACT_STORE',
      'CONTACT_JOB',
      'SHARE_PROFESSIONAL',
      'SHARE_STORE',
      'SHARE_JOB',
      'SHARE_APP',
      'REPORT_PROFESSIONAL',
      'REPORT_STORE',
      'REPORT_JOB',
      'SELECT_LOCATION',
      'USE_CURRENT_LOCATION',
      'CONTACT_TRAVENOR_EMAIL',
      'CONTACT_TRAVENOR_WHATSAPP',
      'VIEW_TRAVENOR_PROJECT',
      'CREATE_PROFESSIONAL',
      'CREATE_STORE',
      'CREATE_JOB',
      'EDIT_PROFESSIONAL',
      'EDIT_STORE',
      'EDIT_JOB',
      'DELETE_PROFESSIONAL',
      'DELETE_STORE',
      'DELETE_JOB',
      'VIEW_HOME_EMPTY',
      'CLICK_BE_FIRST',
      'CLICK_SHARE_APP',
      'VIEW_CHOOSE_TYPE',
      'SELECT_PROFESSIONAL_TYPE',
      'SELECT_STORE_TYPE',
    ]);
    for (const [key, name] of Object.entries(Events)) expect(name).toBe(key.toLowerCase());
  });
});

describe('logEvent', () => {
  it('hands the event and its parameters to the analytics service', async () => {
    await logEvent(Events.SELECT_LOCATION, {
      state: 'Minas Gerais',
      city: '',
      method: 'manual',
      step: 'state',
    });
    expect((analytics.logEvent as jest.Mock).mock.calls.map((call) => call.slice(1))).toEqual([
      ['select_location', { state: 'Minas Gerais', city: '', method: 'manual', step: 'state' }],
    ]);
  });

  it('writes a refusal of the analytics service to the console and drops it, never rejecting', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const refusal = new Error('analytics collection disabled');
    (analytics.logEvent as jest.Mock).mockRejectedValueOnce(refusal);
    try {
      await expect(logEvent(Events.SHARE_APP)).resolves.toBeUndefined();
      await new Promise((resolve) => setImmediate(resolve));
      expect(log.mock.calls).toEqual([['Analytics error:', refusal]]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      log.mockRestore();
    }
  });
});

describe('user properties', () => {
  const session = {
    user: {
      id: 'u-1',
      email: undefined,
      created_at: '2026-01-01T00:00:00Z',
      last_sign_in_at: '2026-02-01T00:00:00Z',
      role: 'authenticated',
      is_anonymous: false,
    },
  } as unknown as Session;

  it('sets the user id first, then the session properties, with "" for a missing e-mail', async () => {
    await setUserProperties(session);
    expect(calls()).toEqual([
      ['id', 'u-1'],
      [
        'props',
        {
          user_id: 'u-1',
          email: '',
          created_at: '2026-01-01T00:00:00Z',
          last_sign_in_at: '2026-02-01T00:00:00Z',
          role: 'authenticated',
          is_anonymous: 'false',
        },
      ],
    ]);
  });

  it('clears the id on sign-out and leaves the place properties alone', async () => {
    await setUserLocationProperties('São Paulo', undefined);
    await setUserProperties(null);
    expect(calls()).toEqual([
      ['props', { user_state: 'São Paulo', user_city: '' }],
      ['id', null],
      [
        'props',
        { user_id: '', email: '', created_at: '', last_sign_in_at: '', role: '', is_anonymous: 'false' },
      ],
    ]);
  });

  it('never fails towards the caller', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setUserId.mockRejectedValueOnce(new Error('offline'));
    (analytics.logEvent as jest.Mock).mockImplementationOnce(() => {
      throw new Error('offline');
    });
    await expect(setUserProperties(session)).resolves.toBeUndefined();
    await expect(logEvent(Events.SHARE_APP)).resolves.toBeUndefined();
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Error setting user properties:',
      'Analytics error:',
    ]);
    log.mockRestore();
  });
});
