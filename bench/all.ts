/*
 * Runs each benchmark as its own npm script, one after another, so that they don't compete for the
 * processor. Their captured output is parsed into rows and printed at the end as one Markdown
 * table on stdout, while progress and failures go to stderr. A failed benchmark loses its rows but
 * doesn't stop the others; the exit code then becomes 1.
 */
import { spawnSync } from 'node:child_process';
import { cpus, loadavg, totalmem } from 'node:os';
import { resolve } from 'node:path';

import { findChromium } from '../e2e/support/chromium';

// Runs every benchmark in turn and gathers what they print into one table. Each benchmark
// prints sections as `printTable` lays them out: a title line, then indented "label  value" rows.

const ROOT = resolve(__dirname, '..');
const BENCHMARKS = ['rules', 'ai', 'board', 'online', 'web', 'review'] as const;

interface Row {
  readonly benchmark: string;
  readonly section: string;
  readonly label: string;
  readonly value: string;
}

/**
 * A title sets the section for the rows that follow it. A row has exactly two leading spaces, and
 * its label ends at the first run of two or more spaces: "  median  1.20 / 3.40" gives "median"
 * and "1.20 / 3.40". Other indented lines are dropped.
 */
function parseSections(benchmark: string, output: string): Row[] {
  const rows: Row[] = [];
  let section = '';
  for (const line of output.split('\n')) {
    if (line.trim() === '' || line.startsWith('>')) continue;
    const row = /^ {2}(\S.*?)\s{2,}(\S.*)$/.exec(line);
    if (row !== null) rows.push({ benchmark, section, label: row[1]!, value: row[2]! });
    else if (!line.startsWith(' ')) section = line.trim();
  }
  return rows;
}

/**
 * A bare pipe in a label or value would start a new table cell.
 */
const escape = (text: string) => text.replaceAll('|', '\\|');

/** The machine the figures come from, as one line for the README. */
function machine(): string {
  const processors = cpus();
  const chromium = findChromium();
  const browser = chromium === null ? 'no Chromium' : spawnSync(chromium, ['--version'], { encoding: 'utf8' }).stdout.trim();
  const load = loadavg().map((value) => value.toFixed(1)).join(' / ');
  return (
    `${processors[0]?.model.trim() ?? 'an unknown processor'}, ${processors.length} logical processors, ` +
    `${Math.round(totalmem() / 2 ** 30)} GB; Node ${process.version}; ${browser}; load average at the start ${load}`
  );
}

/**
 * Taken before the first run, so that the load average doesn't include the benchmarks themselves.
 */
const measuredOn = machine();
const rows: Row[] = [];
let failed = false;
for (const benchmark of BENCHMARKS) {
  console.error(`bench: running ${benchmark}…`);
  const run = spawnSync('npm', ['run', '--silent', `bench:${benchmark}`], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) {
    failed = true;
    console.error(`bench: ${benchmark} failed\n${run.stderr}`);
    continue;
  }
  rows.push(...parseSections(benchmark, run.stdout));
}

console.log(`Measured on: ${measuredOn}.`);
console.log('');
console.log('| Benchmark | Measure | Figure |');
console.log('|---|---|---|');
for (const { benchmark, section, label, value } of rows) {
  console.log(`| ${benchmark} | ${escape(section)}: ${escape(label)} | ${escape(value)} |`);
}
if (failed) process.exitCode = 1;
