import type { KeyboardEvent } from 'react';

import type { RadioProps } from './radioProps';

/**
 * A radio option on the web: only its checked state, since ARIA allows no selected state on a
 * radio; and Space picks it as Enter does, where react-native-web presses a focused control on
 * Space only when it is a button.
 */
export function radioProps(
  checked: boolean,
  onSelect: () => void,
  disabled = false,
): RadioProps & { onKeyDown: (event: KeyboardEvent) => void } {
  return {
    'aria-checked': checked,
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      // Space would otherwise scroll the form; a held key picks once.
      event.preventDefault();
      if (!event.repeat && !disabled) onSelect();
    },
  };
}
