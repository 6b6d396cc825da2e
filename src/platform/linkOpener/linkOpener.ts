/*
 * Hands the url to React Native's Linking, whose promise rejects if the link can't be opened.
 */
import { Linking } from 'react-native';

import type { OpenLink } from './types';

/**
 * The promise is returned as it is, so a failure reaches the caller.
 */
export const openLink: OpenLink = (url) => Linking.openURL(url);
