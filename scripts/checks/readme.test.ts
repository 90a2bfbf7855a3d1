/**
 * The README's Architecture and Layout sections name files, folders and code that exist: every
 * path of the layout, every path or name in backticks and every code name of the diagram is
 * looked up in the project.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { projectSourceFiles, ROOT } from './sourceGraph';

const README = readFileSync(join(ROOT, 'README.md'), 'utf8');

/** The text of the `## title` section, up to the next heading of that level. */
function section(title: string): string {
  const start = README.indexOf(`\n## ${title}\n`);
  assert.ok(start >= 0, `README has no section "${title}"`);
  const end = README.indexOf('\n## ', start + 1);
  return README.slice(start, end < 0 ? undefined : end);
}

const codeBlocks = (text: string) => [...text.matchAll(/```[^\n]*\n([\s\S]*?)```/g)].map((match) => match[1]!);
const withoutCodeBlocks = (text: string) => text.replace(/```[\s\S]*?```/g, '');
const backticked = (text: string) => [...withoutCodeBlocks(text).matchAll(/`([^`\n]+)`/g)].map((match) => match[1]!);

/** Every identifier of the project's code (comments and texts left out). */
const identifiers = new Set<string>();
for (const file of projectSourceFiles()) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node)) identifiers.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
}

// A path starts in lower case (or with an alias), unlike "I/O", and has a slash or an extension.
const isPath = (name: string) => /^[a-z@.]/.test(name) && (name.includes('/') || /\.[a-z]{2,4}$/.test(name));

/** Whether a path exists: from the project's root, through an import alias, or below `base`. */
function pathExists(name: string, base = ''): boolean {
  const isAlias = /^@(test)?\//.test(name);
  const path = name.replace(/^@\//, 'src/').replace(/^@test\//, 'jest/');
  // An alias names a module as an import does: a folder, or a file without its extension.
  const candidates = isAlias ? [path, `${path}.ts`, `${path}.tsx`] : [path];
  return candidates.some((candidate) => existsSync(join(ROOT, candidate)) || (base !== '' && existsSync(join(ROOT, base, candidate))));
}

/** Whether a code name exists: `toLastResult(game, now)`, `RoomService.updateRoom`, `rules`. */
function codeNameExists(name: string): boolean {
  return name
    .replace(/\(.*\)$/, '')
    .split('.')
    .every((part) => identifiers.has(part) || existsSync(join(ROOT, 'src', part)));
}

function missing(names: readonly string[], exists: (name: string) => boolean): string[] {
  return [...new Set(names)].filter((name) => !exists(name));
}

test('every path of the layout exists', () => {
  const [layout] = codeBlocks(section('Layout'));
  assert.ok(layout !== undefined);
  let folder = '';
  const paths: [string, string][] = [];
  for (const line of layout.split('\n')) {
    const [first = '', ...rest] = line.trim().split(/\s+/);
    // A line that starts at the margin names its folder; the ones indented below go on describing it.
    if (!line.startsWith(' ') && first !== '') {
      folder = first;
      paths.push([first, '']);
    }
    // Paths in a description may be given from the folder it describes ("build-web.ts and web/").
    const described = (line.startsWith(' ') ? [first, ...rest] : rest).map((word) => word.replace(/[(),;:]+$|^[(]+/g, ''));
    paths.push(...described.filter((word) => isPath(word) && !word.includes('<')).map((word): [string, string] => [word, folder]));
  }
  assert.deepEqual(
    paths.filter(([path, base]) => !pathExists(path, base)).map(([path]) => path),
    [],
  );
});

test('every path and code name in backticks in Architecture and Layout exists', () => {
  const names = [section('Architecture'), section('Layout')].flatMap(backticked);
  assert.deepEqual(missing(names.filter(isPath), (name) => pathExists(name)), []);
  assert.deepEqual(missing(names.filter((name) => !isPath(name)), codeNameExists), []);
});

test('every code name of the architecture diagram exists', () => {
  const [diagram] = codeBlocks(section('Architecture'));
  assert.ok(diagram !== undefined);
  // Code names stand out from the prose around them: a capital inside the word, or a dot.
  const names = [...diagram.matchAll(/[A-Za-z]\w*(?:\.[A-Za-z]\w*)+|[a-z]+[A-Z]\w*|[A-Z][a-z]+[A-Z]\w*/g)].map(
    (match) => match[0],
  );
  assert.ok(names.length > 0);
  assert.deepEqual(missing(names, codeNameExists), []);
});
