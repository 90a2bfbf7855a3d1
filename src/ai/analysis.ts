import type { GameState, LineKey } from '@/rules';

import { readPosition, type Position } from './topology';

/** What the computer knows about one undrawn line. */
export interface LineAnalysis {
  readonly key: LineKey;
  /** Boxes that drawing it completes now: the bordering boxes with three sides drawn. */
  readonly captures: number;
  /** Boxes that drawing it leaves with three sides for the next player: those with two drawn. */
  readonly gives: number;
}

export function analyzePosition(position: Position): LineAnalysis[] {
  const { topology, drawn, sideCounts } = position;
  const analyses: LineAnalysis[] = [];
  topology.lineKeys.forEach((key, line) => {
    if (drawn[line] === 1) return;
    let captures = 0;
    let gives = 0;
    for (const box of topology.boxesOfLine[line]) {
      if (sideCounts[box] === 3) captures += 1;
      else if (sideCounts[box] === 2) gives += 1;
    }
    analyses.push({ key, captures, gives });
  });
  return analyses;
}

/** One entry per undrawn line, in base order. The match's status is not looked at. */
export function analyzeLines(state: GameState): LineAnalysis[] {
  return analyzePosition(readPosition(state));
}
