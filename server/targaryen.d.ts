// targaryen ships no typings; the game server reaches its internals through the shapes in
// firebaseServerInternals.ts.
declare module 'targaryen' {
  /** A rules database over `data`: see `RulesDatabase`. */
  export function database(rules: object, data?: unknown): unknown;
  /** A parsed rule set: see `Ruleset`. */
  export function ruleset(rules: object): unknown;
}
