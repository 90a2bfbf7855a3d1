import { getLineKey } from './geometry';
import type { Dot, GameState, Line, LineKey } from './model';

// Keyed by the lines list itself: a list never changes once made, so a cached set never goes
// stale, and the weak keys let a record and its set be collected together.
const drawnKeysByLines = new WeakMap<readonly Line[], ReadonlySet<LineKey>>();

/** The keys of the record's drawn lines, built once per lines list. Read-only: copy to extend. */
export function getDrawnLineKeys(state: Pick<GameState, 'lines'>): ReadonlySet<LineKey> {
  const cached = drawnKeysByLines.get(state.lines);
  if (cached) return cached;
  const keys = new Set<LineKey>();
  for (const line of state.lines) {
    const key = getLineKey(line.start, line.end);
    if (key !== null) keys.add(key);
  }
  drawnKeysByLines.set(state.lines, keys);
  return keys;
}

export function hasLine(state: Pick<GameState, 'lines'>, a: Dot, b: Dot): boolean {
  const key = getLineKey(a, b);
  return key !== null && getDrawnLineKeys(state).has(key);
}
