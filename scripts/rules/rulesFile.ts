import { databaseRules } from './databaseRules';

/** database.rules.json as `npm run make:rules` writes it. */
export function rulesFileText(): string {
  return `${JSON.stringify(databaseRules(), null, 2)}\n`;
}
