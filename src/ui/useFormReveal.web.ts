import { useCallback, useEffect, useRef } from 'react';
import type { ScrollView, View } from 'react-native';

import { REVEAL_MARGIN, type FormReveal, type Reveal } from './useFormReveal';

const NO_SCROLL_PROPS = {};

/**
 * A scrolling form that brings controls into sight as they appear, as the browser scrolls a
 * focused control into view: by as little as it takes, or to its top when it is taller than the
 * window. Requests made during the form's first render are dropped (the form opens at its top).
 */
export function useFormReveal(): FormReveal {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const ready = useRef(false);
  useEffect(() => {
    ready.current = true;
  }, []);

  const reveal = useCallback<Reveal>((view) => {
    if (!ready.current) return;
    // react-native-web's views are their DOM elements.
    const element = view as unknown as HTMLElement;
    element.style.scrollMargin = `${REVEAL_MARGIN}px`;
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    requestAnimationFrame(() => element.scrollIntoView({ block: 'nearest', behavior: still ? 'auto' : 'smooth' }));
  }, []);

  return { scrollProps: NO_SCROLL_PROPS, scrollRef, contentRef, reveal };
}
