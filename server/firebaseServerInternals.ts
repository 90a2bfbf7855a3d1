// The parts of firebase-server and of the targaryen rules engine that the game server reaches.
// Their published typings (firebase-server's) or none (targaryen's) leave them out; these are
// their shapes at runtime in firebase-server 1.1.0 and targaryen 3.1.0, the versions that
// versions.ts insists on.

/** What the rules see as `auth`, decoded from the client's token. */
export interface AuthData {
  readonly uid?: string;
  readonly provider?: unknown;
  readonly token?: unknown;
}

export interface RuleResult {
  readonly allowed: boolean;
  /** How the rules decided, for logs. */
  readonly info: string;
}

/**
 * targaryen's data node (lib/database/store.js): a frozen object whose own enumerable keys are its
 * children, with its primitive value and priority under two private symbols.
 */
export interface RulesDataNode {
  $isNull(): boolean;
  $value(): unknown;
}

/** targaryen's parsed rule set (lib/database/ruleset.js). */
export interface Ruleset {
  tryRead(path: string, data: RulesDatabase, options: { readonly now: number }): RuleResult;
  /** Checks a write at `path`: `data` before it, `newData` after it. */
  tryWrite(path: string, data: RulesDatabase, newData: RulesDatabase, newValue: unknown): RuleResult;
}

/** What one rule gave (lib/database/results.js): its value, or the error that stopped it. */
export interface RuleOutcome {
  readonly value?: unknown;
  readonly error?: unknown;
}

/** A rule's evaluation as the rule set's class runs it (lib/database/ruleset.js, `evaluate`). */
export interface RuleEvaluation {
  readonly rules: Readonly<Record<string, unknown>>;
  /** "read", "write" or "validate". */
  readonly kind: string;
  /** The node's path, without leading slash. */
  readonly path: string;
  /** Where the outcome goes: the result of the read or of one path's write. */
  readonly result: { add(path: string, kind: string, rule: unknown, outcome: RuleOutcome): void };
}

/** The rule set's class, with the static function through which every rule is evaluated. */
export interface RulesetClass {
  evaluate(options: RuleEvaluation): void;
}

/** targaryen's database (lib/database/index.js): rules, data and the user, frozen. */
export interface RulesDatabase {
  readonly rules: Ruleset;
  readonly root: RulesDataNode;
}

export interface RulesDatabaseOptions {
  readonly rules: Ruleset;
  readonly data: RulesDataNode;
  readonly auth: AuthData | null;
  readonly now: number;
  readonly debug: boolean;
}

export interface TokenValidator {
  decode(token: string): Record<string, unknown>;
}

/** The socket server's view of one client connection (a `ws` 7 WebSocket). */
export interface ClientSocket {
  readonly readyState: number;
  readonly _socket: unknown;
  send(data: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'close', listener: () => void): void;
  /** A frame the socket cannot take (too long, not UTF-8, a bad opcode): the socket is then closing. */
  on(event: 'error', listener: (error: Error) => void): void;
}

export interface SocketServer {
  readonly clients: ReadonlySet<ClientSocket>;
}

/** An app of the Firebase 8 client, which firebase-server opens for its own store. */
export interface FirebaseApp {
  delete(): Promise<void>;
}

export interface FirebaseServerInternals {
  app: FirebaseApp;
  tokenValidator: TokenValidator;
  wss: SocketServer;
}

/** What firebase-server's connection handler uses of the socket it is given. */
export interface SessionSocket {
  readonly _socket: unknown;
  send(data: string): void;
  on(event: string, listener: (data: unknown) => void): void;
}

export const SOCKET_OPEN = 1;
