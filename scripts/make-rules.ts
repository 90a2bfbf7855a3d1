/**
 * Writes database.rules.json, the Realtime Database's security rules, from scripts/rules/.
 *
 *   npm run make:rules
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rulesFileText } from './rules/rulesFile';

const target = join(__dirname, '..', 'database.rules.json');
writeFileSync(target, rulesFileText());
console.log(`Wrote ${target}`);
