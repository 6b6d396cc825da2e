/*
 * Checks by table which links `parseDeepLink` turns into a details route and which give null.
 */
import { parseDeepLink } from './deepLink';

describe('links that open the app', () => {
  // The kind is the segment after the host and the id the last one, so "/trabalhador/a/b" gives
  // "b".
  it.each([
    [
      'https://quintaro.com.br/trabalhador/abc-1',
      { name: 'ProfessionalDetails', params: { professionalId: 'abc-1' } },
    ],
    ['https://quintaro.com.br/estabelecimento/9f', { name: 'StoreDetails', params: { storeId: '9f' } }],
    ['https://quintaro.com.br/vaga/42/', { name: 'JobDetails', params: { jobId: '42' } }],
    ['http://other.host/vaga/42', { name: 'JobDetails', params: { jobId: '42' } }],
    ['https://quintaro.com.br/vaga/42?utm=x', { name: 'JobDetails', params: { jobId: '42?utm=x' } }],
    [
      'https://quintaro.com.br/trabalhador/a/b',
      { name: 'ProfessionalDetails', params: { professionalId: 'b' } },
    ],
  ])('%s', (url, target) => {
    expect(parseDeepLink(url)).toEqual(target);
  });

  it.each(['https://quintaro.com.br/outra/1', 'https://quintaro.com.br/', 'quintaro://trabalhador/abc', ''])(
    '%j opens nothing',
    (url) => {
      expect(parseDeepLink(url)).toBeNull();
    },
  );
});
