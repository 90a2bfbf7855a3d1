/*
 * Each round mounts the match's next-to-last state, times the layout event that gives the board
 * its size, then times a rerender with the finished state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { newMatch, playRandomMatch, seededRandom } from '@test/games';

import { DotBoard } from '@/board';

import { median } from './stats';

// Run by bench/board.ts; lines starting with "BENCH " are its figures.

function millisSince(start: bigint): number {
  // Subtracting as bigint before converting keeps nanosecond precision: a difference of 2500000n
  // becomes 2.5.
  return Number(process.hrtime.bigint() - start) / 1e6;
}

test('DotBoard render cost', async () => {
  const rounds = 30;
  const states = playRandomMatch(newMatch(8), seededRandom(8));
  const finished = states.at(-1)!;
  const fullTree: number[] = [];
  const oneMove: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const view = render(<DotBoard game={states.at(-2)!} disabled={false} onMove={() => undefined} />);
    // Lets updates pending from the mount settle first, so they don't count towards the timed
    // layout.
    await act(async () => {});
    let start = process.hrtime.bigint();
    fireEvent(screen.getByTestId('board-area'), 'layout', { nativeEvent: { layout: { width: 360, height: 360 } } });
    fullTree.push(millisSince(start));
    start = process.hrtime.bigint();
    view.rerender(<DotBoard game={finished} disabled={false} onMove={() => undefined} />);
    oneMove.push(millisSince(start));
    view.unmount();
  }
  // Dropping the first five rounds as warm-up leaves 25 samples per median.
  const report = [
    '',
    `Board view (full 8 × 8 match, react-test-renderer under jest, ${rounds} rounds)`,
    `  first full draw: 112 lines, 49 boxes (median ms)  ${median(fullTree.slice(5)).toFixed(2)}`,
    `  redraw for the last line (median ms)              ${median(oneMove.slice(5)).toFixed(2)}`,
  ];
  // Jest decorates console.log output, so writing directly keeps BENCH at the start of each line.
  process.stdout.write(report.map((line) => `BENCH ${line}\n`).join(''));
  expect(oneMove).toHaveLength(rounds);
}, 60_000);
