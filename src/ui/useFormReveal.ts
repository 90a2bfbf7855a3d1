import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, ScrollViewProps, View } from 'react-native';

import { REVEAL_MARGIN, revealOffset, type ScrollWindow } from './revealOffset';
import { useReduceMotion } from './useReduceMotion';

/** Asks the form around a view to scroll it into sight. */
export type Reveal = (view: View) => void;

export interface FormReveal {
  /** For the form's scroll view. */
  readonly scrollProps: Pick<ScrollViewProps, 'onScroll' | 'scrollEventThrottle' | 'onLayout'>;
  readonly scrollRef: RefObject<ScrollView | null>;
  /** The view inside the scroll view that holds the form's content. */
  readonly contentRef: RefObject<View | null>;
  readonly reveal: Reveal;
}

/**
 * A scrolling form that brings controls into sight as they appear. Requests made during the
 * form's first render are dropped (the form opens at its top); of those made in one frame, the
 * first is taken (of two seats added at once, the upper).
 */
export function useFormReveal(): FormReveal {
  const reduceMotion = useReduceMotion();
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const window = useRef<ScrollWindow>({ offset: 0, height: 0 });
  const ready = useRef(false);
  const waiting = useRef(false);
  const animated = useRef(false);
  useLayoutEffect(() => {
    animated.current = !reduceMotion;
  });
  // The form's own effect runs after those of everything inside it on the first render.
  useEffect(() => {
    ready.current = true;
  }, []);

  const reveal = useCallback<Reveal>((view) => {
    if (!ready.current || waiting.current) return;
    waiting.current = true;
    // Measured once the frame that shows it has been laid out.
    requestAnimationFrame(() => {
      waiting.current = false;
      const content = contentRef.current;
      if (content === null) return;
      view.measureLayout(content, (_left, top, _width, height) => {
        const offset = revealOffset({ top, bottom: top + height }, window.current, REVEAL_MARGIN);
        if (offset !== null) scrollRef.current?.scrollTo({ y: offset, animated: animated.current });
      });
    });
  }, []);

  const [scrollProps] = useState<FormReveal['scrollProps']>(() => ({
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      window.current = { ...window.current, offset: event.nativeEvent.contentOffset.y };
    },
    onLayout: (event: LayoutChangeEvent) => {
      window.current = { ...window.current, height: event.nativeEvent.layout.height };
    },
  }));

  return { scrollProps, scrollRef, contentRef, reveal };
}
