import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { AppearMotion, AppearOptions } from './appearMotion';

export type { AppearMotion, AppearOptions } from './appearMotion';

/** The cubic ease-out of the phones' appearance, as CSS writes it. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const NO_STYLE: AppearMotion = { layerStyle: {}, contentStyle: {} };
/** An appearance shorter than a frame (reduced motion's) is no motion: the layer is shown as it is. */
const FRAME_MS = 16;

/** react-native-web hands a view's DOM element to its ref. */
function elementOf(ref: RefObject<View | null>): HTMLElement | null {
  const element: unknown = ref.current;
  return element instanceof HTMLElement ? element : null;
}

/**
 * In the browser the appearance runs in the browser's own animation engine, outside React:
 * Animated would re-render the layer through React at every frame here. A restart (a late
 * reduce-motion answer) goes on from where it had got to.
 */
export function useAppearMotion(
  layer: RefObject<View | null>,
  content: RefObject<View | null>,
  { delayMs, durationMs, startScale }: AppearOptions,
): AppearMotion {
  const elapsed = useRef(0);

  useLayoutEffect(() => {
    const layerElement = elementOf(layer);
    const contentElement = elementOf(content);
    if (layerElement === null || contentElement === null) return undefined;
    if (delayMs === 0 && durationMs < FRAME_MS) return undefined;
    const timing: KeyframeAnimationOptions = { delay: delayMs, duration: durationMs, easing: EASE_OUT_CUBIC, fill: 'backwards' };
    const animations = [
      layerElement.animate([{ opacity: 0 }, { opacity: 1 }], timing),
      contentElement.animate([{ transform: `scale(${startScale})` }, { transform: 'scale(1)' }], timing),
    ];
    const resumeAt = Math.min(elapsed.current, delayMs + durationMs);
    for (const animation of animations) animation.currentTime = resumeAt;
    return () => {
      elapsed.current = Number(animations[0]!.currentTime ?? 0);
      for (const animation of animations) animation.cancel();
    };
  }, [layer, content, delayMs, durationMs, startScale]);

  return NO_STYLE;
}
