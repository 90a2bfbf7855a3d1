import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { satisfies } from 'semver';

const ROOT = join(__dirname, '..', '..');

// .nvmrc names the Node version the project runs on; package.json's engines say which versions
// its dependencies accept. They must not drift apart.
test('the Node version in .nvmrc is one that package.json’s engines allow', () => {
  const version = readFileSync(join(ROOT, '.nvmrc'), 'utf8').trim();
  const { engines } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { engines: { node: string } };
  expect(version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(satisfies(version, engines.node)).toBe(true);
});
