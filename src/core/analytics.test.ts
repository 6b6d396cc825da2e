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
  it('names every event by its key in lower case', () => {
    const entries = Object.entries(Events);
    expect(entries).toHaveLength(37);
    for (const [key, name] of entries) expect(name).toBe(key.toLowerCase());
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
