import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { spacing } from '@/theme';

import { revealOffset, spanOf, type ScrollWindow, type Span } from './revealOffset';
import { useReduceMotion } from './useReduceMotion';

/** Asks the form around a view to scroll it into sight. */
type Reveal = (view: View) => void;

const FormRevealContext = createContext<Reveal | null>(null);

/** Room kept between a revealed control and the edges of the form's window (the main button's bar below it). */
const REVEAL_MARGIN = spacing.lg;

function spanWithin(view: View, content: View): Promise<Span | null> {
  return new Promise((measured) => {
    view.measureLayout(
      content,
      (_left, top, _width, height) => measured({ top, bottom: top + height }),
      () => measured(null),
    );
  });
}

export interface FormReveal {
  /** For the form's scroll view. */
  readonly scrollRef: RefObject<ScrollView | null>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  /** The view inside the scroll view that holds the form's content. */
  readonly contentRef: RefObject<View | null>;
  readonly reveal: Reveal;
}

/**
 * A scrolling form that brings controls into sight as they appear. Requests made during the
 * form's first render are dropped (the form opens at its top); those of one frame are taken
 * together, so that a card appearing with its fields is shown as one.
 */
export function useFormReveal(): FormReveal {
  const reduceMotion = useReduceMotion();
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const window = useRef<ScrollWindow>({ offset: 0, height: 0 });
  const pending = useRef<View[]>([]);
  const ready = useRef(false);
  const animated = useRef(!reduceMotion);
  useLayoutEffect(() => {
    animated.current = !reduceMotion;
  });

  // The form's own effect runs after those of everything inside it on the first render.
  useEffect(() => {
    ready.current = true;
  }, []);

  const reveal = useCallback<Reveal>((view) => {
    if (!ready.current) return;
    pending.current.push(view);
    if (pending.current.length > 1) return;
    // Measured once the frame that shows them has been laid out.
    requestAnimationFrame(() => {
      const views = pending.current;
      pending.current = [];
      const content = contentRef.current;
      if (content === null) return;
      void Promise.all(views.map((each) => spanWithin(each, content))).then((spans) => {
        const target = spanOf(spans.filter((span): span is Span => span !== null));
        const offset = target === null ? null : revealOffset(target, window.current, REVEAL_MARGIN);
        if (offset !== null) scrollRef.current?.scrollTo({ y: offset, animated: animated.current });
      });
    });
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    window.current = { ...window.current, offset: event.nativeEvent.contentOffset.y };
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    window.current = { ...window.current, height: event.nativeEvent.layout.height };
  }, []);

  return { scrollRef, onScroll, onLayout, contentRef, reveal };
}

export function FormRevealProvider({ reveal, children }: { reveal: Reveal; children: ReactNode }) {
  return <FormRevealContext.Provider value={reveal}>{children}</FormRevealContext.Provider>;
}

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
