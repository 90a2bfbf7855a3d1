/*
 * Compares the checked-in rules file with freshly generated text, character for character, so
 * changing either one alone fails; the size check measures the generated text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { rulesFileText } from '../rules/rulesFile';

test('database.rules.json is what npm run make:rules writes from scripts/rules', () => {
  const checkedIn = readFileSync(join(__dirname, '..', '..', 'database.rules.json'), 'utf8');
  expect(checkedIn).toBe(rulesFileText());
});

test('the rules stay well under the 256 KB the hosted database accepts', () => {
  expect(Buffer.byteLength(rulesFileText())).toBeLessThan(128 * 1024);
});
