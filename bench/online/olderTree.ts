// An older revision of the project, built whole in a scratch folder for the online benchmark:
// its app, its game server and its database rules, with the dependencies its lock file names,
// and this tree's benchmark processes copied in to drive them.
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
/** Where the benchmark's own processes go inside a tree. */
export const HARNESS_DIR = join('bench', 'online');

export interface Tree {
  readonly label: string;
  readonly root: string;
  /** What the benchmark could not do with it, when it could not be measured. */
  readonly unusable?: string;
  readonly remove: () => void;
}

function sameFile(a: string, b: string): boolean {
  return existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

/**
 * The tree of git revision `ref` in a scratch folder: the whole tree, written through a file
 * rather than a buffer (a tree is larger than any buffer's default), its dependencies those of
 * its own lock file (this tree's installation when the lock files are the same, else `npm ci`),
 * and this tree's benchmark processes in its bench/online.
 */
export function olderTree(ref: string): Tree {
  const root = mkdtempSync(join(tmpdir(), 'tallyfen-bench-online-'));
  const remove = () => rmSync(root, { recursive: true, force: true });
  const label = `${ref} (${execFileSync('git', ['-C', ROOT, 'rev-parse', '--short', ref], { encoding: 'utf8' }).trim()})`;
  const unusable = (reason: string): Tree => ({ label, root, unusable: reason, remove });
  const archive = join(root, 'tree.tar');
  const archived = spawnSync('git', ['-C', ROOT, 'archive', '--format=tar', '-o', archive, ref], { encoding: 'utf8' });
  if (archived.status !== 0) return unusable(`git archive failed: ${archived.stderr.trim()}`);
  execFileSync('tar', ['-x', '-C', root, '-f', archive]);
  rmSync(archive);
  for (const needed of ['package.json', 'package-lock.json', join('server', 'index.ts'), 'database.rules.json']) {
    if (!existsSync(join(root, needed))) return unusable(`its tree has no ${needed}`);
  }
  if (sameFile(join(root, 'package-lock.json'), join(ROOT, 'package-lock.json'))) {
    symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
  } else {
    console.error(`bench:online: installing the dependencies of ${label} (npm ci)…`);
    const installed = spawnSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: root, encoding: 'utf8' });
    if (installed.status !== 0) return unusable(`npm ci failed: ${installed.stderr.trim().split('\n').slice(-3).join(' ')}`);
  }
  const harness = join(root, HARNESS_DIR);
  mkdirSync(harness, { recursive: true });
  for (const file of readdirSync(join(ROOT, HARNESS_DIR))) {
    if (file.endsWith('.ts')) copyFileSync(join(ROOT, HARNESS_DIR, file), join(harness, file));
  }
  return { label, root, remove };
}

/** This tree, as it stands. */
export function thisTree(): Tree {
  return { label: 'this tree', root: ROOT, remove: () => undefined };
}
