/**
 * The room service on loopback against a local game server, with real Firebase clients: one move
 * at a time; 50 and 200 rooms of two devices each playing whole 5 × 5 matches at once; ten
 * batches of 50 rooms, one after another on one server, for how its speed and memory hold up as
 * it runs; and (this tree) 100 rooms on one database instance and on two, for how evenly the
 * rooms spread and that nothing of a room reaches another instance. The server runs in a process
 * of its own and the devices in several others, so that the figures are the server's, not those
 * of a client process at its limit.
 *
 *   npm run bench:online                     this tree
 *   npm run bench:online -- --against REF    the same, side by side with git revision REF built
 *                                            whole in a scratch folder: its server, its rules and
 *                                            its app's room service, writing moves as that app did
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { freshCode } from '@test/rooms';

import type { GameServerUrls } from '../server';

import { roomInstance } from '@/room';

import { withGoal } from './goal';
import { HARNESS_DIR, olderTree, thisTree, type Tree } from './online/olderTree';
import { ask, next, type MoveWrites, type PlayReport, type ServerReply, type WorkerReply } from './online/protocol';
import { reconnectionTimes, standInTimes } from './online/resilience';
import { median, percentile, printTable } from './stats';

const LATENCY_MATCHES = 6;
const CONCURRENT_ROOMS = [50, 200] as const;
const BATCHES = 10;
const BATCH_ROOMS = 50;
const DEVICES_PER_ROOM = 2;
const WORKERS = Math.max(2, Math.min(6, availableParallelism() - 3));
const SPREAD_ROOMS = 100;
const SPREAD_INSTANCES = [1, 2] as const;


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
  /** How the tree's app wrote the moves. */
  readonly moves: MoveWrites;
  readonly latency: { readonly commitMs: readonly number[]; readonly callbackMs: readonly number[] };
  readonly concurrent: readonly Phase[];
  readonly batches: readonly Batch[];
  /** The heap once every room was deleted after the last batch. */
  readonly clearedHeapBytes: number;
}

/**
 * The game server of `tree`, with its own rules, in a process of its own. The process runs in
 * the tree's folder, so that the server's imports of the app reach that tree's app.
 */
async function startServer(tree: Tree, databases = 1): Promise<{ readonly child: ChildProcess; readonly urls: GameServerUrls }> {
  const child = spawn(
    process.execPath,
    [
      '--expose-gc',
      '--import',
      'tsx',
      join(tree.root, HARNESS_DIR, 'serverProcess.ts'),
      join(tree.root, 'server', 'index.ts'),
      join(tree.root, 'database.rules.json'),
      String(databases),
    ],
    { cwd: tree.root, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const { urls } = await next<ServerReply, 'started'>(child, 'started');
  return { child, urls };
}

async function stopServer(child: ChildProcess): Promise<void> {
  await ask<ServerReply, 'stopped'>(child, { type: 'stop' }, 'stopped');
}

/** Processes of devices that drive `tree`'s app: they run in its folder, with its packages. */
function startWorkers(tree: Tree): ChildProcess[] {
  return Array.from({ length: WORKERS }, () =>
    fork(join(tree.root, HARNESS_DIR, 'worker.ts'), [], {
      cwd: tree.root,
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
}

/** `rooms` rooms spread over the workers, set up first and then all played at once. */
async function playRooms(workers: readonly ChildProcess[], urls: GameServerUrls, rooms: number): Promise<Phase> {
  const shares: string[][] = workers.map(() => []);
  for (let room = 0; room < rooms; room += 1) shares[room % workers.length]!.push(freshCode());
  const active = workers.filter((_, index) => shares[index]!.length > 0);
  await Promise.all(active.map((worker, index) => ask<WorkerReply, 'ready'>(worker, { type: 'rooms', urls, codes: shares[index] }, 'ready')));
  const started = performance.now();
  const reports = await Promise.all(active.map((worker) => ask<WorkerReply, 'played'>(worker, { type: 'play' }, 'played')));
  const seconds = (performance.now() - started) / 1000;
  await Promise.all(active.map((worker) => ask<WorkerReply, 'closed'>(worker, { type: 'close' }, 'closed')));
  return { rooms, seconds, reports };
}

async function measure(tree: Tree): Promise<Figures> {
  console.error(`bench:online: ${tree.label}…`);
  const workers = startWorkers(tree);
  const servers: ChildProcess[] = [];
  try {
    const first = await startServer(tree);
    servers.push(first.child);
    const codes = Array.from({ length: LATENCY_MATCHES + 1 }, () => freshCode());
    const { moves, ...latency } = await ask<WorkerReply, 'latency'>(workers[0]!, { type: 'latency', urls: first.urls, codes }, 'latency');
    const concurrent: Phase[] = [];
    for (const rooms of CONCURRENT_ROOMS) concurrent.push(await playRooms(workers, first.urls, rooms));
    await stopServer(first.child);

    const long = await startServer(tree);
    servers.push(long.child);
    const batches: Batch[] = [];
    for (let batch = 0; batch < BATCHES; batch += 1) {
      const phase = await playRooms(workers, long.urls, BATCH_ROOMS);
      const heap = await ask<ServerReply, 'heap'>(long.child, { type: 'heap' }, 'heap');
      batches.push({ movesPerSecond: movesOf(phase) / phase.seconds, heapBytes: heap.heapBytes, dataBytes: heap.dataBytes });
    }
    const cleared = await ask<ServerReply, 'heap'>(long.child, { type: 'clear' }, 'heap');
    await stopServer(long.child);
    return { moves, latency, concurrent, batches, clearedHeapBytes: cleared.heapBytes };
  } finally {
    workers.forEach((worker) => worker.kill());
    servers.forEach((server) => server.kill());
  }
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

const BYTES_GOAL = 300;
/** The last batch's moves per second against the first's. */
const BATCH_SPEED_GOAL = 0.9;

function phaseGoalRows(phase: Phase): [string, string][] {
  const rows = phaseRows(phase);
  const reports = phase.reports;
  const moves = movesOf(phase);
  const sum = (pick: (report: PlayReport) => number) => reports.reduce((total, report) => total + pick(report), 0);
  const sent = sum((report) => report.bytesSent) / moves;
  const received = sum((report) => report.bytesReceived) / (moves * DEVICES_PER_ROOM);
  const lost = sum((report) => report.lost);
  const duplicated = sum((report) => report.duplicated);
  const goals: Record<string, string> = {
    'bytes sent per move (by the mover)': withGoal(sent.toFixed(0), { text: `< ${BYTES_GOAL}`, met: sent < BYTES_GOAL }),
    'bytes received per move (by each device)': withGoal(received.toFixed(0), { text: `< ${BYTES_GOAL}`, met: received < BYTES_GOAL }),
    'lost / duplicated moves': withGoal(`${lost} / ${duplicated}`, { text: '0 / 0', met: lost === 0 && duplicated === 0 }),
  };
  return rows.map(([label, value]) => [label, goals[label] ?? value]);
}

function batchGoalRows(figures: Figures): [string, string][] {
  const { batches, clearedHeapBytes } = figures;
  const first = batches[0]!;
  const last = batches.at(-1)!;
  const speed = last.movesPerSecond / first.movesPerSecond;
  const growth = last.heapBytes - first.heapBytes;
  const heldByData = (last.heapBytes - clearedHeapBytes) * ((last.dataBytes - first.dataBytes) / last.dataBytes);
  const goals: Record<string, string> = {
    'moves per second: first / last (last ÷ first)': withGoal(
      `${first.movesPerSecond.toFixed(0)} / ${last.movesPerSecond.toFixed(0)} (${speed.toFixed(2)})`,
      { text: `last ÷ first ≥ ${BATCH_SPEED_GOAL}`, met: speed >= BATCH_SPEED_GOAL },
    ),
    'heap growth, first to last / heap the rooms added since take': withGoal(`${mb(growth)} / ${mb(heldByData)}`, {
      text: 'growth ≤ what the rooms take',
      met: growth <= heldByData,
    }),
  };
  return batchRows(figures).map(([label, value]) => [label, goals[label] ?? value]);
}

/**
 * `SPREAD_ROOMS` rooms played at once on a server of `databases` instances: the speed, the rooms
 * each instance holds, and what of a room (the room, presence marks, write requests) reached an
 * instance other than the one its code names.
 */
async function spreadRows(workers: readonly ChildProcess[], databases: number): Promise<[string, string][]> {
  const server = await startServer(thisTree(), databases);
  try {
    const phase = await playRooms(workers, server.urls, SPREAD_ROOMS);
    const { instances } = await ask<ServerReply, 'spread'>(server.child, { type: 'spread' }, 'spread');
    const elsewhere = (codes: readonly string[], instance: number) => codes.filter((code) => roomInstance(code, databases) !== instance).length;
    const roomsCrossing = instances.reduce((sum, { rooms }, index) => sum + elsewhere(rooms, index), 0);
    const marksCrossing = instances.reduce((sum, { presence }, index) => sum + elsewhere(presence, index), 0);
    const writesCrossing = instances.reduce(
      (sum, { writtenCodes }, index) =>
        sum + Object.entries(writtenCodes).reduce((count, [code, writes]) => count + (roomInstance(code, databases) === index ? 0 : writes), 0),
      0,
    );
    const writes = instances.reduce((sum, { writtenCodes }) => sum + Object.values(writtenCodes).reduce((total, count) => total + count, 0), 0);
    const counts = instances.map(({ rooms }) => rooms.length);
    const even = Math.max(...counts) - Math.min(...counts) <= SPREAD_ROOMS * 0.2;
    const label = `${databases} instance${databases === 1 ? '' : 's'}`;
    return [
      [`${label}: moves per second`, (movesOf(phase) / phase.seconds).toFixed(0)],
      [`${label}: rooms in each instance`, withGoal(counts.join(' / '), { text: 'each within 20% of the others', met: even })],
      [
        `${label}: rooms / presence marks / write requests in an instance not their code's (of ${writes} writes)`,
        withGoal(`${roomsCrossing} / ${marksCrossing} / ${writesCrossing}`, {
          text: '0 / 0 / 0',
          met: roomsCrossing + marksCrossing + writesCrossing === 0,
        }),
      ],
    ];
  } finally {
    await stopServer(server.child);
  }
}

const writesText = (moves: MoveWrites) => (moves === 'slot' ? 'moves in slots of their own' : 'moves as whole-room transactions');

async function main(): Promise<void> {
  const againstIndex = process.argv.indexOf('--against');
  const trees: Tree[] = [];
  if (againstIndex >= 0) trees.push(olderTree(process.argv[againstIndex + 1] ?? 'HEAD'));
  const own = thisTree();
  trees.push(own);
  try {
    const measured: { tree: Tree; figures: Figures }[] = [];
    for (const tree of trees) {
      if (tree.unusable !== undefined) {
        console.log(`\n${tree.label} could not be measured: ${tree.unusable}.`);
        continue;
      }
      try {
        measured.push({ tree, figures: await measure(tree) });
      } catch (error) {
        if (tree === own) throw error;
        // An older tree's app or server may not offer what the benchmark drives.
        console.log(`\n${tree.label} could not be measured: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    const figures = measured.map((entry) => entry.figures);
    const labels = measured.map(({ tree, figures: { moves } }) => `${tree.label}, ${writesText(moves)}`);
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
        figures.map((figure) => phaseGoalRows(figure.concurrent[index]!)),
      ),
    );
    if (figures.length > 1) {
      printTable(
        `Moves per second, ${labels.at(-1)} ÷ ${labels[0]}`,
        CONCURRENT_ROOMS.map((rooms, index): [string, string] => {
          const speed = (figure: Figures) => movesOf(figure.concurrent[index]!) / figure.concurrent[index]!.seconds;
          return [`${rooms} rooms at once`, (speed(figures.at(-1)!) / speed(figures[0]!)).toFixed(2)];
        }),
      );
    }
    printColumns(
      `${BATCHES} batches of ${BATCH_ROOMS} rooms, one after another on one server`,
      labels,
      figures.map(batchGoalRows),
    );
    const spreadWorkers = startWorkers(own);
    try {
      const rows: [string, string][] = [];
      for (const databases of SPREAD_INSTANCES) rows.push(...(await spreadRows(spreadWorkers, databases)));
      printTable(`${SPREAD_ROOMS} rooms of two devices over database instances, whole ${size} matches at once (this tree)`, rows);
    } finally {
      spreadWorkers.forEach((worker) => worker.kill());
    }
    const server = await startServer(own);
    try {
      const reconnections = await reconnectionTimes(server.urls);
      const standIns = await standInTimes(server.urls);
      printTable('Real use (this tree)', [
        [
          `a device reconnected, to its having the room again with the line drawn meanwhile, median / p95 (${reconnections.length} runs)`,
          spread(reconnections),
        ],
        [`an absent player’s 20 s up, to the computer’s line on another device median / p95 (${standIns.length} runs)`, spread(standIns)],
      ]);
    } finally {
      await stopServer(server.child);
    }
    const faults = figures.flatMap((figure) => figure.concurrent.flatMap((phase) => phase.reports));
    if (faults.some((report) => report.lost + report.duplicated > 0)) process.exitCode = 1;
  } finally {
    trees.forEach((tree) => tree.remove());
  }
}

main().then(
  () => process.exit(),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
