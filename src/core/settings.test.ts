/**
 * @jest-environment node
 */
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { restClient, SESSION_COOKIE_NAME, setCoockie } from './restClient';
import { projectRefOf } from './settings';
import { supabase } from './supabase';

describe('the project reference', () => {
  it.each([
    ['https://abcdefghijklmnopqrst.supabase.co', 'abcdefghijklmnopqrst'],
    ['https://ABCDEFGHIJKLMNOPQRST.supabase.co/', 'abcdefghijklmnopqrst'],
    ['http://127.0.0.1:54321', 'quintarolocaldevproj'],
    ['http://192.168.0.12:54321', 'quintarolocaldevproj'],
    ['https://abcdefghijklmnopqrst.supabase.co.example.com', 'quintarolocaldevproj'],
  ])('of %s is %s', (address, ref) => {
    expect(projectRefOf(address)).toBe(ref);
  });

  it('of a build for a hosted project names the session cookie after that project, whatever else is set', () => {
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_SUPABASE_URL = 'https://abcdefghijklmnopqrst.supabase.co';
    process.env.EXPO_PUBLIC_PROJECT_SUPABASE = 'someotherproject0000';
    try {
      jest.isolateModules(() => {
        const built = jest.requireActual<typeof import('./restClient')>('./restClient');
        expect(built.SESSION_COOKIE_NAME).toBe('sb-abcdefghijklmnopqrst-auth-token');
      });
    } finally {
      process.env = saved;
    }
  });
});

describe('the session cookie against the local services', () => {
  let services: TestServices;

  beforeAll(async () => {
    services = await connectToLocalServices();
    restClient.defaults.baseURL = `${services.url}/api`;
    restClient.defaults.adapter = 'http';
  }, 60000);

  afterAll(async () => {
    await supabase.auth.signOut({ scope: 'local' });
    await services.close();
  });

  it('carries a name their administration API reads, so a signed-in request is not refused as signed out', async () => {
    const token = await services.identityToken({ email: 'bia.lima@quintaro.test', name: 'Bia Lima' });
    const { data, error } = await supabase.auth.signInWithIdToken({ provider: 'google', token });
    if (error) throw error;
    setCoockie(JSON.stringify(data.session));
    await new Promise((resolve) => setTimeout(resolve, 0));

    const answer = await restClient.post('/requests-professionals', {}).catch((failure) => failure.response);
    expect(SESSION_COOKIE_NAME).toBe('sb-quintarolocaldevproj-auth-token');
    // The empty body is refused field by field: the session itself was accepted.
    expect(answer.status).toBe(400);
  });
});
