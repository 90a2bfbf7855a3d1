import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { rulesFileText } from '../rules/rulesFile';

test('database.rules.json is what npm run make:rules writes from scripts/rules', () => {
  const checkedIn = readFileSync(join(__dirname, '..', '..', 'database.rules.json'), 'utf8');
  expect(checkedIn).toBe(rulesFileText());
});

// The hosted database takes a rules file of at most 256 KB; the rules keep a margin below that.
test('the rules stay well under the 256 KB the hosted database accepts', () => {
  expect(Buffer.byteLength(rulesFileText())).toBeLessThan(200 * 1024);
});
