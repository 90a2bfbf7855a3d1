import type { BoxCoordinates, Dot, LineKey, Move } from './model';

export function isInBounds(dot: Dot, boardSize: number): boolean {
  return (
    Number.isInteger(dot.x) &&
    Number.isInteger(dot.y) &&
    dot.x >= 0 &&
    dot.y >= 0 &&
    dot.x < boardSize &&
    dot.y < boardSize
  );
}

export function areAdjacent(a: Dot, b: Dot): boolean {
  return Math.abs(a.x - b.x) + Math.abs(a.y - b.y) === 1;
}

/** Copies of the two dots, the left (or, at equal x, the upper) one first. */
export function normalizeLine(a: Dot, b: Dot): Move {
  const aFirst = a.x < b.x || (a.x === b.x && a.y <= b.y);
  const [first, second] = aFirst ? [a, b] : [b, a];
  return { start: { x: first.x, y: first.y }, end: { x: second.x, y: second.y } };
}

/** The key of the line between two neighbouring dots, or null when they are not neighbours. */
export function getLineKey(a: Dot, b: Dot): LineKey | null {
  if (!areAdjacent(a, b)) return null;
  const { start, end } = normalizeLine(a, b);
  return `${start.y === end.y ? 'h' : 'v'}:${start.x},${start.y}`;
}

/** Only ever given keys made by `getLineKey` or `getAllLineKeys`; it validates nothing. */
export function parseLineKey(key: LineKey): Move {
  const [x, y] = key.slice(2).split(',').map(Number) as [number, number];
  const start = { x, y };
  const end = key[0] === 'h' ? { x: x + 1, y } : { x, y: y + 1 };
  return { start, end };
}

const allLineKeysBySize = new Map<number, readonly LineKey[]>();

/** Across lines row by row, then down lines row by row: the base order of every line list. */
export function getAllLineKeys(boardSize: number): readonly LineKey[] {
  const cached = allLineKeysBySize.get(boardSize);
  if (cached) return cached;
  const keys: LineKey[] = [];
  for (let y = 0; y < boardSize; y += 1) {
    for (let x = 0; x < boardSize - 1; x += 1) keys.push(`h:${x},${y}`);
  }
  for (let y = 0; y < boardSize - 1; y += 1) {
    for (let x = 0; x < boardSize; x += 1) keys.push(`v:${x},${y}`);
  }
  const frozen = Object.freeze(keys);
  allLineKeysBySize.set(boardSize, frozen);
  return frozen;
}

export function getBoxIndex(box: BoxCoordinates, boardSize: number): number {
  return box.y * (boardSize - 1) + box.x;
}

/** Top, bottom, left, right: the order every caller relies on. */
export function getBoxSides(box: BoxCoordinates): readonly [LineKey, LineKey, LineKey, LineKey] {
  const { x, y } = box;
  return [`h:${x},${y}`, `h:${x},${y + 1}`, `v:${x},${y}`, `v:${x + 1},${y}`];
}

/** The boxes a line borders, the one above or left first; edge lines border one. */
export function getAdjacentBoxes(line: Move, boardSize: number): BoxCoordinates[] {
  const { start, end } = normalizeLine(line.start, line.end);
  const across = start.y === end.y;
  const candidates: BoxCoordinates[] = across
    ? [
        { x: start.x, y: start.y - 1 },
        { x: start.x, y: start.y },
      ]
    : [
        { x: start.x - 1, y: start.y },
        { x: start.x, y: start.y },
      ];
  const last = boardSize - 2;
  return candidates.filter((box) => box.x >= 0 && box.y >= 0 && box.x <= last && box.y <= last);
}
