import type { KeyboardEvent } from 'react';

/**
 * Keyboard handling for a toggle row. react-native-web presses a focused control on Enter, and
 * on Space only when it is a button; a switch is flipped with Space as well.
 */
export function switchKeyProps(flip: () => void): { onKeyDown: (event: KeyboardEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      // Space would otherwise scroll the list; a held key flips once.
      event.preventDefault();
      if (!event.repeat) flip();
    },
  };
}
