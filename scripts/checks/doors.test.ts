/**
 * The door rules of eslint.config.js hold by the file an import reaches, not by its text: each
 * probe below, linted as if it were a file at `file`, must be refused, and each allowed one must
 * pass. The probes are linted in memory; no file is written.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const ROOT = resolve(__dirname, '..', '..');

// The cycle rule reads the importing file from disk, which a probe has not; the door rules do not.
// A probe that reaches no file would pass the door rules unseen: the resolution is checked too.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: { rules: { 'import/no-cycle': 'off', 'import/no-unresolved': 'error' } },
});

interface Probe {
  /** Where the probe pretends to live. */
  readonly file: string;
  readonly source: string;
}

const DOOR_RULES = new Set(['import/no-restricted-paths', 'no-restricted-imports']);

/** The door rules' messages for the probe; any other problem (unresolved, unparsable) fails. */
async function doorProblems({ file, source }: Probe): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: resolve(ROOT, file) });
  assert.ok(result !== undefined);
  const others = result.messages.filter((message) => !DOOR_RULES.has(message.ruleId ?? ''));
  assert.deepEqual(others.map((message) => message.message), [], described({ file, source }));
  return result.messages.map((message) => message.message);
}

const REFUSED: readonly Probe[] = [
  // View code in a pure core, through a relative path that names no alias.
  { file: 'src/rules/probe.ts', source: "export { DotBoard } from '../board';" },
  // Past another folder's door, from a pure core and from the screens.
  { file: 'src/rules/probe.ts', source: "export { parseRoom } from '../room/parseRoom';" },
  { file: 'src/screens/probe.ts', source: "export { applyMove } from '../rules/engine';" },
  { file: 'src/screens/probe.ts', source: "export { DotBoard } from '../board/DotBoard';" },
  { file: 'src/screens/lobby/probe.ts', source: "export { applyMove } from '@/rules/engine';" },
  { file: 'src/state/probe.ts', source: "export type { Room } from '../room/room';" },
  { file: 'bench/probe.ts', source: "export { applyMove } from '../src/rules/engine';" },
  // A pure core reaches no folder with React, storage or the network, even through its door.
  { file: 'src/room/probe.ts', source: "export { useOnlineStore } from '@/online';" },
  { file: 'src/geometry/probe.ts', source: "export { useColors } from '../ui';" },
  { file: 'src/ai/probe.ts', source: "export { newMatch } from '../../jest/games';" },
  // One screen's folder past another's door.
  { file: 'src/screens/lobby/probe.ts', source: "export { hostName } from '../match/hostName';" },
  { file: 'src/screens/onlinePlay/probe.ts', source: "export { useSystemBack } from '../match/useSystemBack';" },
  // Screens are loaded by route files only, and a route file loads a screen's folder, not its files.
  { file: 'src/state/probe.ts', source: "export { HomeScreen } from '@/screens/home';" },
  { file: 'src/app/probe.tsx', source: "export { HomeScreen as default } from '@/screens/home/HomeScreen';" },
  { file: 'src/app/probe.tsx', source: "export { goBackOr as default } from '@/screens/shared';" },
  // The test doubles and the game server have doors too.
  { file: 'bench/probe.ts', source: "export { MemoryDatabase } from '../jest/online/memoryDatabase';" },
  { file: 'e2e/probe.ts', source: "export { startDatabaseServer } from '../server/databaseServer';" },
];

const ALLOWED: readonly Probe[] = [
  { file: 'src/rules/probe.ts', source: "export { applyMove } from './engine';" },
  { file: 'src/ai/probe.ts', source: "export { applyMove } from '../rules';" },
  { file: 'src/screens/probe.ts', source: "export { DotBoard } from '../board';" },
  { file: 'src/screens/lobby/probe.ts', source: "export { hostName } from '../match';" },
  { file: 'src/screens/__tests__/probe.test.ts', source: "export { hostName } from '../match/hostName';" },
  { file: 'src/room/__tests__/probe.test.ts', source: "export { parseRoom } from '../parseRoom';" },
  { file: 'src/app/probe.tsx', source: "export { HomeScreen as default } from '@/screens/home';" },
  { file: 'bench/probe.ts', source: "export { newMatch } from '@test/games';" },
];

const described = ({ file, source }: Probe) => `${file}: ${source}`;

test('imports past a door are refused, whatever their text', async () => {
  const passed: string[] = [];
  for (const probe of REFUSED) {
    if ((await doorProblems(probe)).length === 0) passed.push(described(probe));
  }
  assert.deepEqual(passed, []);
});

test('imports through a door, or inside a folder, pass', async () => {
  const refused: string[] = [];
  for (const probe of ALLOWED) {
    refused.push(...(await doorProblems(probe)).map((problem) => `${described(probe)} ${problem}`));
  }
  assert.deepEqual(refused, []);
});
