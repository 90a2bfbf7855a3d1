import { getLineKey } from './geometry';
import type { Dot, GameState, Line, LineKey } from './model';

// Keyed by the lines list itself: a list never changes once made, so a cached set never goes
// stale, and the weak keys let a record and its set be collected together.
const drawnKeysByLines = new WeakMap<readonly Line[], ReadonlySet<LineKey>>();

// A lines list made by adding one line to a list whose set was known: its own set is that set plus
// one key, built only when first asked for. Replaying a match thus copies sets instead of
// re-deriving every key at every move.
const extensions = new WeakMap<readonly Line[], { readonly base: ReadonlySet<LineKey>; readonly key: LineKey }>();

/** Notes that `lines` is `previous` plus the line with `key`; used when a move is applied. */
export function noteExtension(previous: readonly Line[], lines: readonly Line[], key: LineKey): void {
  const base = drawnKeysByLines.get(previous);
  if (base !== undefined) extensions.set(lines, { base, key });
}

/** The keys of the record's drawn lines, built once per lines list. Read-only: copy to extend. */
export function getDrawnLineKeys(state: Pick<GameState, 'lines'>): ReadonlySet<LineKey> {
  const cached = drawnKeysByLines.get(state.lines);
  if (cached) return cached;
  const extension = extensions.get(state.lines);
  let keys: Set<LineKey>;
  if (extension !== undefined) {
    extensions.delete(state.lines);
    keys = new Set(extension.base).add(extension.key);
  } else {
    keys = new Set<LineKey>();
    for (const line of state.lines) {
      const key = getLineKey(line.start, line.end);
      if (key !== null) keys.add(key);
    }
  }
  drawnKeysByLines.set(state.lines, keys);
  return keys;
}

export function hasLine(state: Pick<GameState, 'lines'>, a: Dot, b: Dot): boolean {
  const key = getLineKey(a, b);
  return key !== null && getDrawnLineKeys(state).has(key);
}
