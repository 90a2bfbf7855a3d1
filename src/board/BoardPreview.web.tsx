import { useCallback, useLayoutEffect, useRef } from 'react';

import type { BoardPreviewProps } from './BoardPreview';
import { markedLine, markerShape } from './marker';

function setAttributes(element: Element | null | undefined, attributes: Record<string, string | number>): void {
  if (element == null) return;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
}

/**
 * In the browser the mark follows the finger and the keyboard without React: its elements are
 * drawn once and moved by hand, so that touching the board makes no React commit of its own and
 * a tap's line is not kept waiting behind one.
 */
export function BoardPreview(props: BoardPreviewProps) {
  const group = useRef<SVGGElement>(null);
  const latest = useRef(props);

  const draw = useCallback(() => {
    const { preview, focus, layout, drawn, color, strokeWidth, disabled } = latest.current;
    const element = group.current;
    if (element === null) return;
    const marked = markedLine(preview.get(), focus.get(), layout, drawn, color, disabled);
    if (marked === null) {
      element.style.display = 'none';
      return;
    }
    const shape = markerShape(layout, marked.key, marked.color, strokeWidth);
    const ends = { x1: shape.x1, y1: shape.y1, x2: shape.x2, y2: shape.y2 };
    const [band, start, end, line] = Array.from(element.children);
    setAttributes(band, { ...ends, stroke: shape.bandColor, 'stroke-width': shape.bandWidth });
    const ring = { r: shape.ringRadius, stroke: shape.ringColor, 'stroke-width': shape.ringWidth };
    setAttributes(start, { cx: shape.x1, cy: shape.y1, ...ring });
    setAttributes(end, { cx: shape.x2, cy: shape.y2, ...ring });
    setAttributes(line, { ...ends, stroke: shape.lineColor, 'stroke-width': shape.lineWidth });
    element.style.display = '';
  }, []);

  // A new match record, layout or turn moves the mark too.
  useLayoutEffect(() => {
    latest.current = props;
    draw();
  });

  const { preview, focus } = props;
  useLayoutEffect(() => {
    const stopPreview = preview.subscribe(draw);
    const stopFocus = focus.subscribe(draw);
    return () => {
      stopPreview();
      stopFocus();
    };
  }, [preview, focus, draw]);

  return (
    <g ref={group} style={{ display: 'none' }} data-testid="board-mark">
      <line strokeLinecap="round" />
      <circle fill="none" />
      <circle fill="none" />
      <line strokeLinecap="round" />
    </g>
  );
}
