import axios, { type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { COOKIE_SESSION, PROJECT_SUPABASE } from './constants';
import { settings } from './settings';
import { getData, saveData } from './storage';

export const SESSION_COOKIE_NAME = `sb-${PROJECT_SUPABASE}-auth-token`;

// Only this instance carries the session; other HTTP calls (geocoding) use
// their own clients and must never see it.
export const restClient = axios.create({ baseURL: settings.adminApiUrl });

const cookieHeader = (value: string) => `${SESSION_COOKIE_NAME}=${value}`;

function accessTokenOf(value: string): string | undefined {
  try {
    const session = JSON.parse(value) as { access_token?: unknown } | null;
    return typeof session?.access_token === 'string' ? session.access_token : undefined;
  } catch {
    return undefined;
  }
}

// Browsers refuse a script-set Cookie header; the web build sends the same
// session's access token as a bearer token instead.
function applySession(headers: InternalAxiosRequestConfig['headers'], value: string) {
  if (Platform.OS === 'web') {
    const token = accessTokenOf(value);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    else headers.delete('Authorization');
    return;
  }
  headers.set('Cookie', cookieHeader(value));
}

export function setCoockie(value: string): void {
  if (Platform.OS === 'web') {
    const token = accessTokenOf(value);
    if (token) restClient.defaults.headers.common.Authorization = `Bearer ${token}`;
    else delete restClient.defaults.headers.common.Authorization;
  } else {
    restClient.defaults.headers.common.Cookie = cookieHeader(value);
  }
  void saveData(COOKIE_SESSION, value);
}

restClient.interceptors.request.use(async (config) => {
  const stored = await getData<string>(COOKIE_SESSION);
  if (typeof stored === 'string') applySession(config.headers, stored);
  return config;
});
