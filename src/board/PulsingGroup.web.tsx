import { useLayoutEffect, useRef } from 'react';

import type { PulsingGroupProps } from './PulsingGroup';
import { HINT_PULSE_LOW, HINT_PULSE_MS } from './pulse';

/** In the browser the pulse runs in the browser's own animation engine, outside React (see BoardLine). */
export function PulsingGroup({ pulse, children }: PulsingGroupProps) {
  const element = useRef<SVGGElement>(null);

  useLayoutEffect(() => {
    const group = element.current;
    if (!pulse || group === null) return undefined;
    const animation = group.animate([{ opacity: 1 }, { opacity: HINT_PULSE_LOW }, { opacity: 1 }], {
      duration: HINT_PULSE_MS,
      easing: 'ease-in-out',
      iterations: Infinity,
    });
    return () => animation.cancel();
  }, [pulse]);

  return (
    <g ref={element} data-testid="board-hint-pulse">
      {children}
    </g>
  );
}
