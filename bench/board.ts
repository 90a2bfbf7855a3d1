import { spawnSync } from 'node:child_process';

import { newMatch, playRandomMatch, seededRandom } from '@test/games';

import { computeBoardLayout, findLineAtPoint } from '@/geometry';
import { getDrawnLineKeys } from '@/rules';

import { median, printTable } from './stats';

// A mid-match 8 × 8 board in a 360-unit square, probed on a 97 × 97 grid of points.
const states = playRandomMatch(newMatch(8), seededRandom(8));
const drawn = getDrawnLineKeys(states[Math.floor(states.length / 2)]!);
const layout = computeBoardLayout(360, 8);
const points: [number, number][] = [];
for (let i = 0; i <= 96; i += 1) {
  for (let j = 0; j <= 96; j += 1) points.push([(i * 360) / 96, (j * 360) / 96]);
}

const perLookup: number[] = [];
let found = 0;
for (let round = 0; round < 60; round += 1) {
  const start = process.hrtime.bigint();
  for (const [x, y] of points) if (findLineAtPoint(layout, x, y, drawn) !== null) found += 1;
  perLookup.push(Number(process.hrtime.bigint() - start) / points.length);
}
printTable('Board geometry (8 × 8 mid-match, 97 × 97 points)', [
  // The first rounds warm the JIT up and are left out.
  ['findLineAtPoint (median ns per lookup)', median(perLookup.slice(10)).toFixed(0)],
  ['points that select a line', `${((found / (points.length * 60)) * 100).toFixed(1)} %`],
]);

// The view needs React Native's module system, so that half runs under jest.
const view = spawnSync(
  'npx',
  ['jest', 'bench/board.bench.tsx', '--testMatch', '**/bench/*.bench.tsx', '--testPathIgnorePatterns', '/node_modules/'],
  { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
);
const figures = view.stdout.split('\n').filter((line) => line.startsWith('BENCH '));
for (const line of figures) console.log(line.slice('BENCH '.length));
if (view.status !== 0) {
  process.stderr.write(view.stderr);
  process.exitCode = view.status ?? 1;
}
