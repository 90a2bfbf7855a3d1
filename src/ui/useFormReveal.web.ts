import { useCallback, useEffect, useRef } from 'react';
import type { ScrollView, View } from 'react-native';

import { REVEAL_MARGIN, revealOffset } from './revealOffset';
// Types only: from this file, './useFormReveal' is this file itself.
import type { FormReveal, Reveal } from './useFormReveal';

const NO_SCROLL_PROPS = {};

/**
 * A scrolling form that brings controls into sight as they appear, measured in the page itself
 * (the scroll view's element knows where it stands). Requests made during the form's first render
 * are dropped: the form opens at its top.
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
    // Once the frame that shows it has been laid out.
    requestAnimationFrame(() => {
      const scroller = scrollRef.current?.getScrollableNode() as HTMLElement | undefined;
      if (scroller === undefined) return;
      // react-native-web's views are their DOM elements.
      const box = (view as unknown as HTMLElement).getBoundingClientRect();
      const top = box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const window = { offset: scroller.scrollTop, height: scroller.clientHeight };
      const offset = revealOffset({ top, bottom: top + box.height }, window, REVEAL_MARGIN);
      const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
      if (offset !== null) scrollRef.current?.scrollTo({ y: offset, animated: !still });
    });
  }, []);

  return { scrollProps: NO_SCROLL_PROPS, scrollRef, contentRef, reveal };
}
