import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { enterLayer, firstFocusableIn, focusLayerControl } from './layerFocus';
import type { ModalLayerProps } from './modalLayer';

/**
 * In the browser an overlay's layer is a dialog named `label`, and while it is up the rest of
 * its screen is inert: touches already cannot reach it, and neither can Tab or a screen reader.
 * Dialogs of the system window are portalled outside the screen, so they stay usable above it.
 * The layer takes the keyboard focus to its first control, unless its owner has already put it
 * somewhere inside, and gives it back when it goes: to the control that had it, or, when that
 * has gone with the layer (the board of a finished match), to the first control of the screen.
 */
export function useModalLayer(layer: RefObject<View | null>, label: string): ModalLayerProps {
  useEffect(() => {
    // react-native-web's views are their DOM elements.
    const element = layer.current as unknown as HTMLElement | null;
    const parent = element?.parentElement;
    if (element == null || parent == null) return undefined;
    // Before the screen goes inert, which takes the focus away from it.
    const leave = enterLayer(() => firstFocusableIn(parent));
    // Siblings that are inert already belong to another layer, which restores them itself.
    const covered = Array.from(parent.children).filter(
      (sibling): sibling is HTMLElement => sibling !== element && sibling instanceof HTMLElement && !sibling.inert,
    );
    for (const sibling of covered) sibling.inert = true;
    const first = element.contains(document.activeElement) ? null : firstFocusableIn(element);
    if (first !== null) focusLayerControl(first);
    return () => {
      for (const sibling of covered) sibling.inert = false;
      leave();
    };
  }, [layer]);
  return { role: 'dialog', 'aria-label': label };
}
