import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';

// iOS announces the keyboard before it moves, Android once it has; the web never does.
export const KEYBOARD_SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
export const KEYBOARD_HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** Calls `onShow` with the keyboard's final height and `onHide` while the caller is shown. */
export function useKeyboardEvents(onShow: (height: number) => void, onHide: () => void, deps: unknown[]) {
  useEffect(() => {
    const shown = Keyboard.addListener(KEYBOARD_SHOW, (event: KeyboardEvent) =>
      onShow(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(KEYBOARD_HIDE, onHide);
    return () => {
      shown.remove();
      hidden.remove();
    };
    // The caller names what its handlers read.
  }, deps);
}

/** Whether the on-screen keyboard is up. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useKeyboardEvents(
    () => setVisible(true),
    () => setVisible(false),
    [],
  );
  return visible;
}
