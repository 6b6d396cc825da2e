import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useSignInModalStore, useUserStore } from '@/core/userStore';

// Publishing needs an owner: signed out, its screens open the sign-in sheet rather than
// lead to a form that the administration API could only refuse.

/** True when someone is signed in; otherwise opens the sign-in sheet. */
export function requireSignIn(): boolean {
  if (useUserStore.getState().user) return true;
  useSignInModalStore.setState({ showSignInModal: true });
  return false;
}

/** Opens the sign-in sheet each time the screen comes into view signed out. */
export function useSignInOnFocus() {
  useFocusEffect(
    useCallback(() => {
      requireSignIn();
    }, []),
  );
}
