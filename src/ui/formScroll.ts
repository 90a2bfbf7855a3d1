import type { ScrollViewProps } from 'react-native';

/** How a scrolling form treats the keyboard: taps on its controls work at once, a drag closes it. */
export const FORM_SCROLL_KEYBOARD: Pick<ScrollViewProps, 'keyboardDismissMode' | 'keyboardShouldPersistTaps'> = {
  keyboardShouldPersistTaps: 'handled',
  keyboardDismissMode: 'on-drag',
};
