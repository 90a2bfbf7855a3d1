import type { View } from 'react-native';

/**
 * Puts the keyboard's focus, and with it the screen reader's, on `view`: the control that had it
 * has just gone away with its layer.
 */
export function moveFocus(view: View | null): void {
  // react-native-web's views are their DOM elements.
  (view as unknown as HTMLElement | null)?.focus();
}
