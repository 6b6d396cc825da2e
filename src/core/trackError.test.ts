/*
 * Pins down what trackError sends to Crashlytics for an error with a response object, for a plain
 * Error and for any other thrown value. The tests call trackError directly and read the mocked
 * calls through helpers that skip the Crashlytics instance in first position. The last test covers
 * values and a reporter that throw themselves.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';

import { trackError } from './trackError';

const log = crashlytics.log as jest.Mock;
const setAttribute = crashlytics.setAttribute as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;

const logLines = () => log.mock.calls.map((call) => call[1]);
const recorded = () => recordError.mock.calls.map(([, error, name]) => [error.message, name]);

beforeEach(() => jest.clearAllMocks());

describe('trackError', () => {
  it('reports a failed request by its status and body only', () => {
    const error = Object.assign(new Error('Request failed with status code 400'), {
      response: { status: 400, data: { errors: { title: 'required' } } },
      config: { headers: { Cookie: 'sb-x-auth-token={"refresh_token":"secret"}' } },
    });

    trackError(error, 'FormEditJob-onSubmit');

    expect(logLines()).toEqual([
      'Request error in FormEditJob-onSubmit: 400 - {"errors":{"title":"required"}}',
    ]);
    expect(setAttribute.mock.calls.map((call) => call.slice(1))).toEqual([
      ['errorStatus', '400'],
      ['errorData', '{"errors":{"title":"required"}}'],
    ]);
    expect(recorded()).toEqual([['Request error: 400', 'FormEditJob-onSubmit']]);
    // Had the original error been recorded, its config property would be serialised here and the
    // cookie text found.
    expect(JSON.stringify([log.mock.calls, setAttribute.mock.calls, recordError.mock.calls])).not.toContain(
      'secret',
    );
  });

  it('records an Error itself, including one without an answer', () => {
    // The response key exists but holds undefined, so the object check fails and the error is
    // recorded as the same instance, not as a new one.
    const error = Object.assign(new Error('Network Error'), { response: undefined });
    trackError(error, 'useFavorite-handleFavoritePress');

    expect(logLines()).toEqual(['Error in useFavorite-handleFavoritePress: Network Error']);
    expect(recordError.mock.calls[0][1]).toBe(error);
    expect(recordError.mock.calls[0][2]).toBe('useFavorite-handleFavoritePress');
  });

  // The JSON column follows toJson: a text keeps its quotes, while JSON.stringify(undefined)
  // yields no text, so String(value) supplies 'undefined'.
  it.each([
    ['a text', 'boom', '"boom"'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
  ])('reports %s as an unknown error', (_kind, value, json) => {
    trackError(value, 'Routes: deep link');
    expect(logLines()).toEqual(['Unknown error occurred in Routes: deep link', json]);
    expect(recorded()).toEqual([['Unknown error', 'Routes: deep link']]);
  });

  it('never throws, even for values that resist inspection', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Every property read throws, so the response probe, JSON.stringify and String all fail and
    // toJson ends at '[unprintable]'.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no access');
        },
      },
    );
    // Throws once only, so the first call below meets a cyclic value and a failing reporter
    // together.
    recordError.mockImplementationOnce(() => {
      throw new Error('native module gone');
    });

    expect(() => trackError(cyclic, 'a')).not.toThrow();
    expect(() => trackError(hostile, 'b')).not.toThrow();
    expect(() => trackError({ response: cyclic }, 'c')).not.toThrow();
  });
});
