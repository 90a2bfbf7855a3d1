import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import type { Reveal } from './useFormReveal';

export const FormRevealContext = createContext<Reveal | null>(null);

export interface RevealOnAppearProps {
  /** Whenever it changes, what the view holds has changed enough to be brought into sight again. */
  revealKey?: string | number;
  children: ReactNode;
}

/**
 * A view of a `FormScreen` that scrolls itself into sight when it appears after the form has
 * opened, and whenever `revealKey` changes: a control that comes in answer to a tap is never left
 * out of sight below the form's window, where the tap meant for it would meet the main button.
 */
export function RevealOnAppear({ revealKey, children }: RevealOnAppearProps) {
  const reveal = useContext(FormRevealContext);
  const view = useRef<View>(null);
  useEffect(() => {
    if (view.current !== null) reveal?.(view.current);
  }, [reveal, revealKey]);
  return <View ref={view}>{children}</View>;
}
