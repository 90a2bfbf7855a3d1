import {
  boxCountFor,
  getAdjacentBoxes,
  getAllLineKeys,
  getBoxIndex,
  getBoxSides,
  getDrawnLineKeys,
  parseLineKey,
  type GameState,
  type LineKey,
} from '@/rules';

/**
 * Index tables of one board size, so that the analysis and the look-ahead work on small integer
 * arrays instead of parsing keys and building box lists at every step.
 */
export interface BoardTopology {
  /** Every line key in base order; a line's index is its position here. */
  readonly lineKeys: readonly LineKey[];
  readonly lineIndex: ReadonlyMap<LineKey, number>;
  /** Per line, the indices of the boxes it borders, the one above or left first. */
  readonly boxesOfLine: readonly (readonly number[])[];
  /** Per box, the line indices of its sides: top, bottom, left, right. */
  readonly sidesOfBox: readonly (readonly number[])[];
}

/** A match's drawn lines and the number of drawn sides of each box, by index. */
export interface Position {
  readonly topology: BoardTopology;
  readonly drawn: Uint8Array;
  readonly sideCounts: Uint8Array;
}

const topologyBySize = new Map<number, BoardTopology>();

function buildTopology(boardSize: number): BoardTopology {
  const lineKeys = getAllLineKeys(boardSize);
  const lineIndex = new Map(lineKeys.map((key, index) => [key, index] as const));
  const boxesOfLine = lineKeys.map((key) =>
    getAdjacentBoxes(parseLineKey(key), boardSize).map((box) => getBoxIndex(box, boardSize)),
  );
  const sidesOfBox: number[][] = [];
  for (let y = 0; y < boardSize - 1; y += 1) {
    for (let x = 0; x < boardSize - 1; x += 1) {
      sidesOfBox.push(getBoxSides({ x, y }).map((side) => lineIndex.get(side)!));
    }
  }
  return { lineKeys, lineIndex, boxesOfLine, sidesOfBox };
}

export function getTopology(boardSize: number): BoardTopology {
  let topology = topologyBySize.get(boardSize);
  if (topology === undefined) {
    topology = buildTopology(boardSize);
    topologyBySize.set(boardSize, topology);
  }
  return topology;
}

export function readPosition(state: GameState): Position {
  const topology = getTopology(state.boardSize);
  const drawn = new Uint8Array(topology.lineKeys.length);
  const sideCounts = new Uint8Array(boxCountFor(state.boardSize));
  for (const key of getDrawnLineKeys(state)) {
    const index = topology.lineIndex.get(key);
    if (index === undefined) continue;
    drawn[index] = 1;
    for (const box of topology.boxesOfLine[index]) sideCounts[box] += 1;
  }
  return { topology, drawn, sideCounts };
}
