/**
 * A door exports what other folders use, and nothing else: a name that only the folder's own
 * files and tests need is imported from its file directly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { doorFiles, exportsOf, folderOf, importsOf, isInside, projectPath, projectSourceFiles } from './sourceGraph';

const doors = doorFiles();
const imports = projectSourceFiles().flatMap(importsOf);

test('every name a door exports is used by another folder', () => {
  const unused = doors.flatMap((door) => {
    const folder = folderOf(door);
    const used = new Set(
      imports.filter((entry) => entry.reaches === door && !isInside(entry.from, folder)).flatMap((entry) => entry.names),
    );
    if (used.has('*')) return [];
    return [...exportsOf(door).keys()].filter((name) => !used.has(name)).map((name) => `${projectPath(door)}: ${name}`);
  });
  assert.deepEqual(unused, []);
});
