import { memo, useCallback, useLayoutEffect, useRef } from 'react';

import { dotToPixel } from '@/geometry';
import { parseLineKey } from '@/rules';

import type { BoardPreviewProps } from './BoardPreview';
import { growLine } from './lineGrowth';
import { markedLine, markerShape } from './marker';
import type { PlayedLine } from './playedLine';

function setAttributes(element: Element | null | undefined, attributes: Record<string, string | number>): void {
  if (element == null) return;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
}

/**
 * In the browser the mark follows the finger and the keyboard without React: its elements are
 * drawn once and moved by hand, so that touching the board or playing a move makes no React
 * render of its own here. So is the line just tapped, drawn (and growing) as a drawn line from
 * the release until the move that draws it is rendered.
 */
export const BoardPreview = memo(BoardPreviewOutsideReact, sameStores);

// A new context alone comes through `contextStore`, without a render.
function sameStores(before: BoardPreviewProps, after: BoardPreviewProps): boolean {
  return (
    before.preview === after.preview &&
    before.focus === after.focus &&
    before.played === after.played &&
    before.contextStore === after.contextStore &&
    before.animate === after.animate
  );
}

function BoardPreviewOutsideReact(props: BoardPreviewProps) {
  const group = useRef<SVGGElement>(null);
  const playedElement = useRef<SVGLineElement>(null);
  const latest = useRef(props);
  const shown = useRef<{ played: PlayedLine; growth: Animation | null } | null>(null);

  const drawPlayed = useCallback(() => {
    const { played, contextStore, animate } = latest.current;
    const element = playedElement.current;
    const line = played.get();
    const board = contextStore.get();
    if (element === null || board === null || line === shown.current?.played) return;
    const { layout, color, strokeWidth } = board;
    shown.current?.growth?.cancel();
    shown.current = null;
    if (line === null) {
      element.style.display = 'none';
      element.removeAttribute('data-line');
      return;
    }
    const { start, end } = parseLineKey(line.key);
    const a = dotToPixel(layout, start);
    const b = dotToPixel(layout, end);
    setAttributes(element, { x1: a.x, y1: a.y, x2: b.x, y2: b.y, stroke: color, 'stroke-width': strokeWidth });
    element.setAttribute('data-line', line.key);
    element.style.display = '';
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    shown.current = { played: line, growth: animate ? growLine(element, length, line.at) : null };
  }, []);

  const draw = useCallback(() => {
    const { preview, focus, contextStore } = latest.current;
    const element = group.current;
    const board = contextStore.get();
    if (element === null || board === null) return;
    const { layout, drawn, color, strokeWidth, disabled, idleColor } = board;
    const marked = markedLine(preview.get(), focus.get(), layout, drawn, color, disabled, idleColor);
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

  useLayoutEffect(() => {
    latest.current = props;
    draw();
  });

  // A new match record, layout or turn (the context) moves the mark too.
  const { preview, focus, played, contextStore } = props;
  useLayoutEffect(() => {
    const stops = [preview.subscribe(draw), focus.subscribe(draw), contextStore.subscribe(draw), played.subscribe(drawPlayed)];
    return () => stops.forEach((stop) => stop());
  }, [preview, focus, played, contextStore, draw, drawPlayed]);

  return (
    <>
      <line ref={playedElement} style={{ display: 'none' }} strokeLinecap="round" data-testid="board-played-line" />
      <g ref={group} style={{ display: 'none' }} data-testid="board-mark">
        <line strokeLinecap="round" />
        <circle fill="none" />
        <circle fill="none" />
        <line strokeLinecap="round" />
      </g>
    </>
  );
}
