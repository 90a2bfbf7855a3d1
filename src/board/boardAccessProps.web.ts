import type { ViewProps } from 'react-native';

import type { BoardAccessHandlers } from './boardAccessProps';
import type { LineFocusDirection } from './lineFocus';

const DIRECTIONS: Readonly<Record<string, LineFocusDirection>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The part of a DOM keyboard event read here. */
interface KeyPress {
  readonly key: string;
  preventDefault(): void;
}

/** The part of a DOM mouse event used here. */
interface Press {
  preventDefault(): void;
}

/**
 * In the browser the board is one Tab stop: the arrow keys move its focus over the undrawn
 * lines, Enter or Space draws the focused one. The focus is drawn only when the board was
 * reached from the keyboard (the browser's own focus-visible rule) or once a key is used on it.
 */
export function boardAccessProps(handlers: BoardAccessHandlers): ViewProps {
  const props: ViewProps & { onKeyDown: (event: KeyPress) => void; onMouseDown: (event: Press) => void } = {
    focusable: true,
    // A click or a tap leaves the focus where it was: the board takes it from the keyboard only.
    // Taken by a click, the focus would be pulled back by a dialog still fading out, and the tap
    // that moved it would be lost with it.
    onMouseDown: (event) => event.preventDefault(),
    onKeyDown: (event) => {
      const direction = DIRECTIONS[event.key];
      if (direction !== undefined) {
        // The arrows and Space would otherwise scroll the page.
        event.preventDefault();
        handlers.onDirection(direction);
      } else if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        handlers.onChoose();
      }
    },
    onFocus: (event) => {
      // react-native-web hands on the DOM event, whose target is the board's element.
      const target: unknown = event.target;
      handlers.onShowFocus(target instanceof Element && target.matches(':focus-visible'));
    },
    onBlur: () => handlers.onShowFocus(false),
  };
  return props;
}
