import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What a dialog's system window is told of its showing and going, for the focus to follow. */
export interface DialogFocusProps {
  readonly onShow?: () => void;
  readonly onDismiss?: () => void;
}

/**
 * On phones a dialog's system window takes the screen reader's focus itself and hands it back
 * when it closes.
 */
export function useDialogFocus(
  visible: boolean,
  card: RefObject<View | null>,
  first: RefObject<View | null>,
): DialogFocusProps {
  return {};
}
