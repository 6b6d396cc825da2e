import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignInService } from './types';

export const googleSignIn: GoogleSignInService = {
  configure({ webClientId, iosClientId }) {
    GoogleSignin.configure({ webClientId, iosClientId });
  },
  hasPlayServices: () => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }),
  async signOut() {
    await GoogleSignin.signOut();
  },
  async signIn() {
    const answer = await GoogleSignin.signIn();
    return { data: answer.type === 'success' ? { idToken: answer.data.idToken } : null };
  },
};
