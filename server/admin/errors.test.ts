import { busy, statementTimeout, unavailable } from '../engine/errors';
import { fromDatabaseError } from './errors';

describe("the engine's refusals through the administration API", () => {
  it.each([
    ['out of reach', unavailable(), 503, 'service_unavailable', { 'Retry-After': '1' }],
    ['busy', busy(), 503, 'service_unavailable', { 'Retry-After': '1' }],
    ['past the time limit', statementTimeout(), 500, 'timeout', {}],
  ])('%s answers %s', (_, error, status, code, headers) => {
    const answer = fromDatabaseError(error);
    expect([answer?.status, answer?.body.code, answer?.headers]).toEqual([status, code, headers]);
  });
});
