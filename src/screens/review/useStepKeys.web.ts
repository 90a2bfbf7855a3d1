import { useEffect, useRef } from 'react';

import type { StepKey } from './stepKey';

const KEYS: Readonly<Record<string, StepKey>> = {
  ArrowLeft: 'previous',
  ArrowRight: 'next',
  Home: 'first',
  End: 'last',
};

/** Whether a key press belongs to the element it happened in: a field, or the slider's own keys. */
function ownedByTarget(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));
}

/**
 * While `enabled`, the arrow keys step the review line by line and Home and End go to its ends,
 * wherever the focus is on the page, except in the slider, which answers the same keys itself.
 */
export function useStepKeys(enabled: boolean, onKey: (key: StepKey) => void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const listener = (event: KeyboardEvent) => {
      const key = KEYS[event.key];
      if (key === undefined || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (ownedByTarget(event.target)) return;
      event.preventDefault();
      latest.current(key);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [enabled]);
}
