import Share from 'react-native-share';

import type { OpenShareSheet } from './types';

// With failOnCancel the library rejects a closed sheet with "User did not share".
export const openShareSheet: OpenShareSheet = async ({ message, title }) => {
  await Share.open({ message, title, failOnCancel: true });
};
