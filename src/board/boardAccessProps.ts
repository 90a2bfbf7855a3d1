import type { ViewProps } from 'react-native';

import type { LineFocusDirection } from './lineFocus';

/** What the board's accessible element does with the keyboard or the screen reader's gestures. */
export interface BoardAccessHandlers {
  /** An arrow key: moves the focus that way. */
  onDirection(direction: LineFocusDirection): void;
  /** Moves the focus to the next (1) or previous (−1) undrawn line. */
  onStep(step: 1 | -1): void;
  /** Draws the focused line. */
  onChoose(): void;
  /** The focus is to be drawn, or no longer. */
  onShowFocus(shown: boolean): void;
}

const ACTIONS: ViewProps['accessibilityActions'] = [{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }];

/**
 * On a phone the board is an adjustable element: VoiceOver's and TalkBack's swipe up and down
 * move through the undrawn lines, and activating it (a double tap) draws the chosen one.
 */
export function boardAccessProps(handlers: BoardAccessHandlers): ViewProps {
  return {
    accessibilityActions: ACTIONS,
    onAccessibilityAction: (event) => {
      switch (event.nativeEvent.actionName) {
        case 'increment':
          handlers.onStep(1);
          break;
        case 'decrement':
          handlers.onStep(-1);
          break;
        case 'activate':
          handlers.onChoose();
          break;
      }
    },
  };
}
