import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

import { showAlert } from '@/platform/alert/alert';

export interface BackHandlerOptions {
  hasUnsavedChanges: boolean;
  /** Runs once the screen has been left. */
  onConfirmBack?: () => void;
}

/**
 * The unsaved-changes guard of a form screen: its header's back control and the Android
 * back button ask before a changed form is left. Swipes and navigation by program
 * (replace, pop) are not caught.
 */
export function useBackHandler({ hasUnsavedChanges, onConfirmBack }: BackHandlerOptions) {
  const navigation = useNavigation();
  // Read at the moment of the press, so the guard follows the form as it is edited.
  const latest = useRef({ hasUnsavedChanges, onConfirmBack });
  latest.current = { hasUnsavedChanges, onConfirmBack };

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    latest.current.onConfirmBack?.();
  }, [navigation]);

  const askToLeave = useCallback(() => {
    showAlert('Alterações não salvas', 'Você tem alterações não salvas. Deseja sair mesmo assim?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Sair', style: 'destructive', onPress: leave },
    ]);
  }, [leave]);

  const handleBack = useCallback(() => {
    if (latest.current.hasUnsavedChanges) askToLeave();
    else leave();
  }, [askToLeave, leave]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // Without changes the press is left to the system, which goes back.
        if (!hasUnsavedChanges) return false;
        askToLeave();
        return true;
      });
      return () => subscription.remove();
    }, [hasUnsavedChanges, askToLeave]),
  );

  return { handleBack };
}
