// Each folder of src/ exports its names through its door (index.ts), and Metro puts a module in the
// web build's first bundle whenever a module there imports it: a screen of the first page that
// takes one button from `@/ui` would bring every control of that door along, those only the
// screens loaded on demand use too. In the web build this plugin takes each named import from a
// door straight from the file the door re-exports it from (`import { PrimaryButton } from
// '@/ui'` becomes `import { PrimaryButton } from '@/ui/Buttons'`), so that a module joins the
// first bundle only when the first page uses it. The path keeps no extension, so Metro still picks
// the platform's file (`Buttons.web.tsx`). Doors hold nothing but re-exports; an import that
// takes something else from a door (a default, a namespace, a name the door defines itself) is
// left as it is.
/* global __dirname, __filename */
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { dirname, join, resolve, sep } = require('node:path');

const { parseSync } = require('@babel/core');

const SRC = resolve(__dirname, '..', 'src');
const ALIAS = '@/';

/**
 * @typedef {{ file: string, name: string, typeOnly: boolean }} Reexport
 * What a door re-exports under one name: the file it comes from ('./Buttons'), its name there and
 * whether it is a type only.
 */

/** @type {Map<string, Map<string, Reexport> | null>} */
const doors = new Map();

/**
 * The re-exports of the door at `doorFile` by exported name, or null when it holds anything but
 * `export { … } from './file'`.
 * @param {string} doorFile
 * @returns {Map<string, Reexport> | null}
 */
function readDoor(doorFile) {
  const ast = parseSync(readFileSync(doorFile, 'utf8'), {
    filename: doorFile,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript'] },
  });
  /** @type {Map<string, Reexport>} */
  const names = new Map();
  for (const statement of ast.program.body) {
    const source = statement.type === 'ExportNamedDeclaration' ? statement.source?.value : undefined;
    if (source === undefined || !source.startsWith('./') || statement.declaration) return null;
    for (const specifier of statement.specifiers) {
      if (specifier.type !== 'ExportSpecifier') return null;
      const exported = specifier.exported.type === 'Identifier' ? specifier.exported.name : specifier.exported.value;
      names.set(exported, {
        file: source.slice(2),
        name: specifier.local.name,
        typeOnly: statement.exportKind === 'type' || specifier.exportKind === 'type',
      });
    }
  }
  return names;
}

/**
 * The door that `source`, imported by `filename`, names, if it is one of the app's (a folder of
 * `src`, which `@/` names).
 * @param {string} source
 * @param {string} filename
 * @param {string} src
 */
function doorOf(source, filename, src) {
  let folder;
  if (source.startsWith(ALIAS)) folder = join(src, source.slice(ALIAS.length));
  else if (source.startsWith('.')) folder = resolve(dirname(filename), source);
  else return null;
  if (!folder.startsWith(src + sep)) return null;
  const doorFile = join(folder, 'index.ts');
  if (!doors.has(doorFile)) doors.set(doorFile, existsSync(doorFile) ? readDoor(doorFile) : null);
  return doors.get(doorFile) ?? null;
}

/**
 * Options: `src`, the folder that `@/` names (the project's src/ unless given).
 * @param {{ types: typeof import('@babel/types') }} babel
 */
module.exports = function doorImports({ types: t }) {
  return {
    name: 'door-imports',
    visitor: {
      /** @param {import('@babel/core').NodePath<import('@babel/types').ImportDeclaration>} path */
      ImportDeclaration(path, state) {
        const { node } = path;
        if (node.importKind === 'type' || node.specifiers.length === 0) return;
        const source = node.source.value;
        const door = doorOf(source, state.filename ?? '', resolve(state.opts.src ?? SRC));
        if (door === null) return;
        /** @type {Map<string, import('@babel/types').ImportSpecifier[]>} */
        const byFile = new Map();
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportSpecifier') return;
          const imported = specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
          const reexport = door.get(imported);
          if (reexport === undefined) return;
          const direct = t.importSpecifier(t.identifier(specifier.local.name), t.identifier(reexport.name));
          direct.importKind = specifier.importKind === 'type' || reexport.typeOnly ? 'type' : 'value';
          const specifiers = byFile.get(reexport.file) ?? [];
          specifiers.push(direct);
          byFile.set(reexport.file, specifiers);
        }
        path.replaceWithMultiple(
          [...byFile].map(([file, specifiers]) => t.importDeclaration(specifiers, t.stringLiteral(`${source}/${file}`))),
        );
      },
    },
  };
};

/**
 * The files a transform with this plugin depends on beyond the file transformed: the plugin itself
 * and every door it may read. Metro's cache must be keyed by them.
 */
module.exports.filesReadByTransforms = function filesReadByTransforms() {
  const doorsUnder = (/** @type {string} */ dir) =>
    readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && existsSync(join(dir, entry.name, 'index.ts')))
      .map((entry) => join(dir, entry.name, 'index.ts'));
  return [__filename, ...doorsUnder(SRC), ...doorsUnder(join(SRC, 'screens'))];
};
