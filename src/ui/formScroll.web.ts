import type { ScrollViewProps } from 'react-native';

/**
 * How a scrolling form treats the keyboard in the browser. react-native-web takes every scroll
 * for a drag and blurs the focused field on it, so "close on drag" would throw the focus out of a
 * name or code field as soon as Tab scrolls it into view; the browser has no keyboard to close.
 */
export const FORM_SCROLL_KEYBOARD: Pick<ScrollViewProps, 'keyboardDismissMode' | 'keyboardShouldPersistTaps'> = {
  keyboardShouldPersistTaps: 'handled',
};
