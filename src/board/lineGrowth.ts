import { LINE_GROW_MS } from './pieceProps';
import { easeOutCubic, sampledKeyframes } from './sampledMotion';

/**
 * Grows a drawn line from its start in the browser's own animation engine (a dash revealed along
 * it). Given when the growth began (on the document's timeline, the clock of `performance.now()`),
 * it runs as from then, so that a growth handed from one element to another goes on where it was.
 */
export function growLine(line: SVGLineElement, length: number, startedAt: number | null): Animation {
  const dash = `${length} ${length}`;
  const growth = line.animate(
    sampledKeyframes(easeOutCubic, (progress) => ({ strokeDasharray: dash, strokeDashoffset: length * (1 - progress) })),
    { duration: LINE_GROW_MS },
  );
  if (startedAt !== null) growth.startTime = startedAt;
  return growth;
}
