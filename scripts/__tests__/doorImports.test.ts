/*
 * Runs the door-imports Babel plugin over single import statements and compares the lines that
 * come out. The doors it resolves against are real files in a temporary folder, written once
 * before the tests and handed to the plugin as its `src` option. One table lists imports that must
 * be rewritten, the other those that must come through untouched.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { transformSync } from '@babel/core';

const PLUGIN = join(__dirname, '..', 'babel-door-imports.cjs');

// A small project: two doors of pure re-exports (one of them with a platform file behind it) and a
// folder whose index defines a name of its own.
const FILES: Readonly<Record<string, string>> = {
  'ui/index.ts': [
    "export { PrimaryButton, SecondaryButton } from './Buttons';",
    "export { createThemedStyles, useColors } from './useColors';",
    "export { Svg as Drawing } from './vector';",
    "export type { IconName } from './Icon';",
    "export { type DialogAction, ConfirmDialog } from './ConfirmDialog';",
  ].join('\n'),
  'ui/vector.web.tsx': 'export const Svg = "svg";',
  'shared/index.ts': "export { DEVELOPER_NAME } from './credits';",
  'mixed/index.ts': "export { helper } from './helper';\nexport const LOCAL = 1;",
  'screens/home/HomeScreen.tsx': '',
};

/**
 * Unset while the test tables are being collected, so only code inside a running test or hook may
 * read it.
 */
let src: string;

// The plugin looks doors up on disk and remembers each by path, so the files must be complete
// before the first transform; changing a door later would go unnoticed. The files behind the
// doors, such as `ui/Buttons`, need not exist, since the plugin reads only each index.ts.
beforeAll(() => {
  src = mkdtempSync(join(tmpdir(), 'tallyfen-door-imports-'));
  for (const [path, body] of Object.entries(FILES)) {
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), body);
  }
});

afterAll(() => rmSync(src, { recursive: true, force: true }));

/** The import lines of `code`, as a file of the home screen's folder, once the plugin has run. */
function transformed(code: string): string[] {
  // With the project's own Babel configuration off, no other plugin strips types or rewrites
  // imports. The filename anchors relative sources: `../../shared` from `screens/home` resolves to
  // `shared` under `src`.
  const output = transformSync(code, {
    filename: join(src, 'screens/home/HomeScreen.tsx'),
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [[PLUGIN, { src }]],
  });
  return (output?.code ?? '').split('\n').filter((line) => line.length > 0);
}

describe('door imports in the web build', () => {
  test.each([
    [
      'each name from the file behind the door, one import per file',
      "import { PrimaryButton, useColors, SecondaryButton, createThemedStyles } from '@/ui';",
      [
        'import { PrimaryButton, SecondaryButton } from "@/ui/Buttons";',
        'import { useColors, createThemedStyles } from "@/ui/useColors";',
      ],
    ],
    [
      'a name the door renames, and a local name of the importer’s own',
      "import { Drawing, useColors as colorsInUse } from '@/ui';",
      ['import { Svg as Drawing } from "@/ui/vector";', 'import { useColors as colorsInUse } from "@/ui/useColors";'],
    ],
    [
      'types stay types, whether the door or the importer says so',
      "import { type DialogAction, IconName, ConfirmDialog } from '@/ui';",
      [
        'import { type DialogAction, ConfirmDialog } from "@/ui/ConfirmDialog";',
        'import { type IconName } from "@/ui/Icon";',
      ],
    ],
    [
      'a door reached by a relative path, as the screens reach theirs',
      "import { DEVELOPER_NAME } from '../../shared';",
      ['import { DEVELOPER_NAME } from "../../shared/credits";'],
    ],
  ])('%s', (_case, code, expected) => {
    // Order counts: files come in the order their first name is imported, so `SecondaryButton`,
    // listed third, joins `PrimaryButton` in the first line.
    expect(transformed(code)).toEqual(expected);
  });

  test.each([
    ['a namespace import', "import * as ui from '@/ui';"],
    ['a default import', "import ui from '@/ui';"],
    ['an import for its effects alone', "import '@/ui';"],
    ['a name the door does not re-export', "import { PrimaryButton, Missing } from '@/ui';"],
    ['a door that defines a name of its own', "import { helper } from '@/mixed';"],
    ['a type-only import declaration', "import type { IconName } from '@/ui';"],
    ['a package', "import { View } from 'react-native';"],
    ['a folder without a door', "import { anything } from '@/screens';"],
  ])('leaves %s as it is', (_case, code) => {
    // An untouched import keeps its single quotes, while a rewritten one is printed with double
    // quotes. One unknown name leaves the whole statement alone, `PrimaryButton` included.
    expect(transformed(code)).toEqual([code]);
  });
});
