/**
 * The room service on loopback against a local game server, with real Firebase clients: one move
 * at a time; 50 and 200 rooms of two devices each playing whole 5 × 5 matches at once; and ten
 * batches of 50 rooms, one after another on one server, for how its speed and memory hold up as
 * it runs. The server runs in a process of its own and the devices in several others, so that
 * the figures are the server's, not those of a client process at its limit.
 *
 *   npm run bench:online                     this tree's server
 *   npm run bench:online -- --against REF    the same, side by side with the server of git revision REF,
 *                                            its devices writing each move as a whole room, as the
 *                                            app did before moves had slots of their own
 */
import { execFileSync, fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freshCode } from '@test/rooms';

import type { GameServerUrls } from '../server';

import { ask, next, type MoveWrites, type PlayReport, type ServerReply, type WorkerReply } from './online/protocol';
import { reconnectionTimes, standInTimes } from './online/resilience';
import { median, percentile, printTable } from './stats';

const ROOT = resolve(__dirname, '..');
const RULES_FILE = join(ROOT, 'database.rules.json');
const LATENCY_MATCHES = 6;
const CONCURRENT_ROOMS = [50, 200] as const;
const BATCHES = 10;
const BATCH_ROOMS = 50;
const DEVICES_PER_ROOM = 2;
const WORKERS = Math.max(2, Math.min(6, availableParallelism() - 3));

/** A game server to measure: this tree's, or one taken from an older revision. */
interface Target {
  readonly label: string;
  readonly module: string;
  /** How that revision's app wrote a move. */
  readonly moves: MoveWrites;
}

interface Phase {
  readonly rooms: number;
  readonly seconds: number;
  readonly reports: readonly PlayReport[];
}

interface Batch {
  readonly movesPerSecond: number;
  readonly heapBytes: number;
  readonly dataBytes: number;
}

interface Figures {
  readonly latency: { readonly commitMs: readonly number[]; readonly callbackMs: readonly number[] };
  readonly concurrent: readonly Phase[];
  readonly batches: readonly Batch[];
  /** The heap once every room was deleted after the last batch. */
  readonly clearedHeapBytes: number;
}

async function startServer(target: Target): Promise<{ readonly child: ChildProcess; readonly urls: GameServerUrls }> {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(__dirname, 'online', 'serverProcess.ts'), target.module, RULES_FILE],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const { urls } = await next<ServerReply, 'started'>(child, 'started');
  return { child, urls };
}

async function stopServer(child: ChildProcess): Promise<void> {
  await ask<ServerReply, 'stopped'>(child, { type: 'stop' }, 'stopped');
}

function startWorkers(): ChildProcess[] {
  return Array.from({ length: WORKERS }, () =>
    fork(join(__dirname, 'online', 'worker.ts'), [], {
      cwd: ROOT,
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
}

/** `rooms` rooms spread over the workers, set up first and then all played at once. */
async function playRooms(workers: readonly ChildProcess[], urls: GameServerUrls, rooms: number, moves: MoveWrites): Promise<Phase> {
  const shares: string[][] = workers.map(() => []);
  for (let room = 0; room < rooms; room += 1) shares[room % workers.length]!.push(freshCode());
  const active = workers.filter((_, index) => shares[index]!.length > 0);
  await Promise.all(active.map((worker, index) => ask<WorkerReply, 'ready'>(worker, { type: 'rooms', urls, codes: shares[index], moves }, 'ready')));
  const started = performance.now();
  const reports = await Promise.all(active.map((worker) => ask<WorkerReply, 'played'>(worker, { type: 'play' }, 'played')));
  const seconds = (performance.now() - started) / 1000;
  await Promise.all(active.map((worker) => ask<WorkerReply, 'closed'>(worker, { type: 'close' }, 'closed')));
  return { rooms, seconds, reports };
}

async function measure(target: Target, workers: readonly ChildProcess[]): Promise<Figures> {
  console.error(`bench:online: ${target.label}…`);
  const first = await startServer(target);
  const codes = Array.from({ length: LATENCY_MATCHES + 1 }, () => freshCode());
  const latency = await ask<WorkerReply, 'latency'>(workers[0]!, { type: 'latency', urls: first.urls, codes, moves: target.moves }, 'latency');
  const concurrent: Phase[] = [];
  for (const rooms of CONCURRENT_ROOMS) concurrent.push(await playRooms(workers, first.urls, rooms, target.moves));
  await stopServer(first.child);

  const long = await startServer(target);
  const batches: Batch[] = [];
  for (let batch = 0; batch < BATCHES; batch += 1) {
    const phase = await playRooms(workers, long.urls, BATCH_ROOMS, target.moves);
    const heap = await ask<ServerReply, 'heap'>(long.child, { type: 'heap' }, 'heap');
    batches.push({ movesPerSecond: movesOf(phase) / phase.seconds, heapBytes: heap.heapBytes, dataBytes: heap.dataBytes });
  }
  const cleared = await ask<ServerReply, 'heap'>(long.child, { type: 'clear' }, 'heap');
  await stopServer(long.child);
  return { latency, concurrent, batches, clearedHeapBytes: cleared.heapBytes };
}

/** A copy of the game server of git revision `ref`, using this tree's packages. */
function olderServer(ref: string): { readonly target: Target; readonly remove: () => void } {
  const folder = mkdtempSync(join(tmpdir(), 'tallyfen-bench-'));
  const archive = execFileSync('git', ['-C', ROOT, 'archive', '--format=tar', ref, 'server', 'firebase.json']);
  execFileSync('tar', ['-x', '-C', folder], { input: archive });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  return {
    // Its app wrote each move as a transaction on the whole room.
    target: { label: ref, module: join(folder, 'server', 'index.ts'), moves: 'room' },
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

const movesOf = (phase: Phase) => phase.reports.reduce((sum, report) => sum + report.moves, 0);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
const spread = (values: readonly number[]) => `${ms(median(values))} / ${ms(percentile(values, 95))}`;

function phaseRows(phase: Phase): [string, string][] {
  const reports = phase.reports;
  const moves = movesOf(phase);
  const sum = (pick: (report: PlayReport) => number) => reports.reduce((total, report) => total + pick(report), 0);
  return [
    ['moves per second', (moves / phase.seconds).toFixed(0)],
    ['commit (updateRoom) median / p95', spread(reports.flatMap((report) => report.commitMs))],
    ['to the other’s room callback median / p95', spread(reports.flatMap((report) => report.callbackMs))],
    ['bytes sent per move (by the mover)', (sum((report) => report.bytesSent) / moves).toFixed(0)],
    ['bytes received per move (by each device)', (sum((report) => report.bytesReceived) / (moves * DEVICES_PER_ROOM)).toFixed(0)],
    ['moves', String(moves)],
    ['lost / duplicated moves', `${sum((report) => report.lost)} / ${sum((report) => report.duplicated)}`],
  ];
}

function batchRows(figures: Figures): [string, string][] {
  const { batches } = figures;
  const first = batches[0]!;
  const last = batches.at(-1)!;
  // What the rooms of the later batches take in the heap: the heap freed by deleting every room,
  // in the share of the stored data those batches added.
  const heldByData = (last.heapBytes - figures.clearedHeapBytes) * ((last.dataBytes - first.dataBytes) / last.dataBytes);
  return [
    ...batches.map((batch, index): [string, string] => [
      `batch ${index + 1}: moves per second / heap after collection`,
      `${batch.movesPerSecond.toFixed(0)} / ${mb(batch.heapBytes)}`,
    ]),
    ['moves per second: first / last (last ÷ first)', `${first.movesPerSecond.toFixed(0)} / ${last.movesPerSecond.toFixed(0)} (${(last.movesPerSecond / first.movesPerSecond).toFixed(2)})`],
    ['heap after collection: first / last (last ÷ first)', `${mb(first.heapBytes)} / ${mb(last.heapBytes)} (${(last.heapBytes / first.heapBytes).toFixed(2)})`],
    ['stored data as JSON: first / last', `${mb(first.dataBytes)} / ${mb(last.dataBytes)}`],
    ['heap growth, first to last / heap the rooms added since take', `${mb(last.heapBytes - first.heapBytes)} / ${mb(heldByData)}`],
  ];
}

/** One table, with a column per server when there are several. */
function printColumns(title: string, labels: readonly string[], columns: readonly (readonly [string, string])[][]): void {
  if (columns.length === 1) {
    printTable(title, columns[0]!);
    return;
  }
  const rows = columns[0]!.map(([label], row): [string, string] => [label, columns.map((column) => column[row]![1]).join('  |  ')]);
  printTable(`${title} — ${labels.join('  |  ')}`, rows);
}

async function main(): Promise<void> {
  const againstIndex = process.argv.indexOf('--against');
  const older = againstIndex >= 0 ? olderServer(process.argv[againstIndex + 1] ?? 'HEAD') : null;
  const targets: Target[] = [
    ...(older === null ? [] : [older.target]),
    { label: 'this tree', module: join(ROOT, 'server', 'index.ts'), moves: 'slot' },
  ];
  const workers = startWorkers();
  try {
    const figures: Figures[] = [];
    for (const target of targets) figures.push(await measure(target, workers));
    const labels = targets.map((target) => target.label);
    const size = '5 × 5';
    printColumns(
      `One move at a time on loopback (${figures[0]!.latency.commitMs.length} moves, ${LATENCY_MATCHES} matches of ${size})`,
      labels,
      figures.map(({ latency }) => [
        ['commit (updateRoom) median / p95', spread(latency.commitMs)],
        ['to the other device’s room callback median / p95', spread(latency.callbackMs)],
      ]),
    );
    CONCURRENT_ROOMS.forEach((rooms, index) =>
      printColumns(
        `${rooms} rooms of two devices in ${WORKERS} processes, whole ${size} matches at once`,
        labels,
        figures.map((figure) => phaseRows(figure.concurrent[index]!)),
      ),
    );
    printColumns(
      `${BATCHES} batches of ${BATCH_ROOMS} rooms, one after another on one server`,
      labels,
      figures.map(batchRows),
    );
    const own = await startServer(targets.at(-1)!);
    try {
      const reconnections = await reconnectionTimes(own.urls);
      const standIns = await standInTimes(own.urls);
      printTable('Real use (this tree)', [
        [`a device reconnected, to its mark back for the others median / p95 (${reconnections.length} runs)`, spread(reconnections)],
        [`an absent player’s 20 s up, to the computer’s line on another device median / p95 (${standIns.length} runs)`, spread(standIns)],
      ]);
    } finally {
      await stopServer(own.child);
    }
    const faults = figures.flatMap((figure) => figure.concurrent.flatMap((phase) => phase.reports));
    if (faults.some((report) => report.lost + report.duplicated > 0)) process.exitCode = 1;
  } finally {
    workers.forEach((worker) => worker.kill());
    older?.remove();
  }
}

main().then(
  () => process.exit(),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
