import { Platform } from 'react-native';

/**
 * What a toggle button says of itself: on the web `aria-pressed` (a button may not carry
 * `aria-selected`), on a device the selected state the screen readers announce.
 */
export const pressedState = (pressed: boolean): object =>
  Platform.OS === 'web' ? { 'aria-pressed': pressed } : { accessibilityState: { selected: pressed } };
