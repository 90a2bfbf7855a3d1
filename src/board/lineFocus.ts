import type { LineKey } from '@/rules';

/** A direction of the arrow keys over the board. */
export type LineFocusDirection = 'left' | 'right' | 'up' | 'down';

/**
 * The board's lines as rows, top to bottom: the across lines along dot row 0, the down lines
 * between dot rows 0 and 1, the across lines along dot row 1, and so on. `position` is where a
 * line sits across the board in grid units: its middle for an across line, its column for a
 * down line, so that moving between rows lands on the line nearest above or below.
 */
interface LineSlot {
  readonly key: LineKey;
  readonly row: number;
  readonly position: number;
}

const slotsByDots = new Map<number, readonly LineSlot[]>();

/** Every line of a board of `dots` per side, row by row and left to right within a row. */
function slotsOf(dots: number): readonly LineSlot[] {
  let slots = slotsByDots.get(dots);
  if (slots === undefined) {
    const list: LineSlot[] = [];
    for (let y = 0; y < dots; y += 1) {
      for (let x = 0; x < dots - 1; x += 1) list.push({ key: `h:${x},${y}`, row: 2 * y, position: x + 0.5 });
      if (y === dots - 1) break;
      for (let x = 0; x < dots; x += 1) list.push({ key: `v:${x},${y}`, row: 2 * y + 1, position: x });
    }
    slots = list;
    slotsByDots.set(dots, slots);
  }
  return slots;
}

/** The board's lines in reading order: row by row from the top, left to right within a row. */
export function linesInReadingOrder(dots: number): readonly LineKey[] {
  return slotsOf(dots).map((slot) => slot.key);
}

/**
 * The line that has the focus: `from` while it is undrawn; once it is drawn, the next undrawn
 * line after it in reading order, or else the last one before it; with no `from`, the first
 * undrawn line. Null when every line is drawn.
 */
export function resolveLineFocus(dots: number, drawn: ReadonlySet<LineKey>, from: LineKey | null): LineKey | null {
  const slots = slotsOf(dots);
  const start = from === null ? -1 : slots.findIndex((slot) => slot.key === from);
  if (from !== null && start >= 0 && !drawn.has(from)) return from;
  for (let index = start + 1; index < slots.length; index += 1) {
    if (!drawn.has(slots[index]!.key)) return slots[index]!.key;
  }
  for (let index = start - 1; index >= 0; index -= 1) {
    if (!drawn.has(slots[index]!.key)) return slots[index]!.key;
  }
  return null;
}

/** The next (`step` 1) or previous (−1) undrawn line in reading order, or null at either end. */
export function stepLineFocus(dots: number, drawn: ReadonlySet<LineKey>, from: LineKey, step: 1 | -1): LineKey | null {
  const slots = slotsOf(dots);
  for (let index = slots.findIndex((slot) => slot.key === from) + step; index >= 0 && index < slots.length; index += step) {
    if (!drawn.has(slots[index]!.key)) return slots[index]!.key;
  }
  return null;
}

/**
 * Where an arrow key takes the focus from `from`: left and right to the nearest undrawn line
 * along its row; up and down to the nearest row with an undrawn line, onto the undrawn line
 * nearest across (the left one of two equally near). Null when there is none that way.
 */
export function moveLineFocus(
  dots: number,
  drawn: ReadonlySet<LineKey>,
  from: LineKey,
  direction: LineFocusDirection,
): LineKey | null {
  const slots = slotsOf(dots).filter((slot) => !drawn.has(slot.key) && slot.key !== from);
  const origin = slotsOf(dots).find((slot) => slot.key === from);
  if (origin === undefined) return null;
  if (direction === 'left' || direction === 'right') {
    const sign = direction === 'right' ? 1 : -1;
    const along = slots.filter((slot) => slot.row === origin.row && sign * (slot.position - origin.position) > 0);
    along.sort((a, b) => sign * (a.position - b.position));
    return along[0]?.key ?? null;
  }
  const sign = direction === 'down' ? 1 : -1;
  const rows = slots.filter((slot) => sign * (slot.row - origin.row) > 0).map((slot) => slot.row);
  if (rows.length === 0) return null;
  const row = sign > 0 ? Math.min(...rows) : Math.max(...rows);
  let best: LineSlot | null = null;
  for (const slot of slots) {
    if (slot.row !== row) continue;
    // Slots come left to right, so the first of two equally near is the left one.
    if (best === null || Math.abs(slot.position - origin.position) < Math.abs(best.position - origin.position)) best = slot;
  }
  return best?.key ?? null;
}
