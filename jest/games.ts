import {
  applyMove,
  createInitialGameState,
  createPlayers,
  getAllLineKeys,
  getDrawnLineKeys,
  parseLineKey,
  type GameState,
  type Move,
  type PlayerEntry,
} from '@/rules';

/** A small seeded generator (mulberry32), so that random fixtures are repeatable. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A move from a line key such as "h:0,1". */
export function move(key: string): Move {
  return parseLineKey(key);
}

/** Plays the given line keys in order; throws if any is refused, so a fixture is always reachable. */
export function playLines(state: GameState, keys: readonly string[]): GameState {
  return keys.reduce((current, key) => {
    const result = applyMove(current, move(key));
    if (!result.ok) throw new Error(`fixture line ${key} refused: ${result.error}`);
    return result.state;
  }, state);
}

export function newMatch(boardSize: number, entries: readonly PlayerEntry[] = [{}, {}]): GameState {
  return createInitialGameState({ boardSize, players: createPlayers(entries) });
}

/** Every record of one random match, from the empty board to the finished one. */
export function playRandomMatch(start: GameState, random: () => number): GameState[] {
  const states = [start];
  let current = start;
  while (current.status === 'playing') {
    const drawn = getDrawnLineKeys(current);
    const open = getAllLineKeys(current.boardSize).filter((key) => !drawn.has(key));
    const key = open[Math.min(open.length - 1, Math.floor(random() * open.length))]!;
    current = playLines(current, [key]);
    states.push(current);
  }
  return states;
}
