import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusProps } from './dialogFocus';
import { enterLayer, focusLayerControl } from './layerFocus';

// react-native-web's views are their DOM elements.
function elementOf(view: RefObject<View | null>): HTMLElement | null {
  return view.current as unknown as HTMLElement | null;
}

function focusFirst(first: RefObject<View | null>): void {
  const element = elementOf(first);
  if (element !== null) focusLayerControl(element);
}

/**
 * The keyboard focus goes to `first` as the dialog opens, and comes back to where it was once the
 * dialog's window has gone. react-native-web's window would put it on the first control it holds
 * (the backdrop's "Close dialog"), and a window still fading out pulls it into itself: so it is
 * taken at once and taken again, if it has strayed from the card, once the window has faded in;
 * and it is given back only when the window has faded out.
 */
export function useDialogFocus(
  visible: boolean,
  card: RefObject<View | null>,
  first: RefObject<View | null>,
): DialogFocusProps {
  const leave = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    if (!visible) return;
    // Shown again before it had faded out: its earlier showing ends here, in the same run.
    leave.current?.();
    leave.current = enterLayer();
    focusFirst(first);
  }, [visible, first]);

  useEffect(
    () => () => {
      leave.current?.();
      leave.current = null;
    },
    [],
  );

  return {
    onShow: () => {
      const takeBack = () => {
        if (elementOf(card)?.contains(document.activeElement) !== true) focusFirst(first);
      };
      takeBack();
      // Again after this render's effects: a window still fading out may pull the focus until then.
      requestAnimationFrame(takeBack);
    },
    onDismiss: () => {
      leave.current?.();
      leave.current = null;
    },
  };
}
