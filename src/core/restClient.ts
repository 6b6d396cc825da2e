import axios, { type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { COOKIE_SESSION } from './constants';
import { accessTokenOf, cookieHeader, followCookie } from './sessionCookie';
import { settings } from './settings';
import { getData } from './storage';

export { SESSION_COOKIE_NAME, setCoockie } from './sessionCookie';

// Only this instance carries the session; other HTTP calls (geocoding) use
// their own clients and must never see it.
export const restClient = axios.create({ baseURL: settings.adminApiUrl });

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

followCookie((value) => {
  if (Platform.OS === 'web') {
    const token = accessTokenOf(value);
    if (token) restClient.defaults.headers.common.Authorization = `Bearer ${token}`;
    else delete restClient.defaults.headers.common.Authorization;
  } else {
    restClient.defaults.headers.common.Cookie = cookieHeader(value);
  }
});

restClient.interceptors.request.use(async (config) => {
  const stored = await getData<string>(COOKIE_SESSION);
  if (typeof stored === 'string') applySession(config.headers, stored);
  return config;
});
