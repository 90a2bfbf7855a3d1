import targaryen from 'targaryen';

import type { DataStore } from './dataStore';
import type {
  AuthData,
  RuleResult,
  RulesDatabase,
  RulesDatabaseOptions,
  RuleEvaluation,
  RuleOutcome,
  RulesDataNode,
  Ruleset,
  RulesetClass,
} from './firebaseServerInternals';
import { childOf, isRecordOrList, pathText, type DataPath, type WirePrimitive, type WireRecord, type WireValue } from './values';

/** The security rules, checked against the store's data. */
export interface RulesCheck {
  canRead(path: DataPath, auth: AuthData | null): boolean;
  /** Whether `auth` may replace the value at `path` with `value` (in stored form). */
  canWrite(path: DataPath, value: WireValue | null, auth: AuthData | null, now: number): boolean;
  /** Whether `auth` may replace, at once, the values at the paths of `entries` below `path`. */
  canUpdate(
    path: DataPath,
    entries: readonly (readonly [DataPath, WireValue | null])[],
    auth: AuthData | null,
    now: number,
  ): boolean;
}

/** A planned write, as a tree: a value written here, or writes further down. */
interface Patch {
  value?: WireValue | null;
  readonly children: Map<string, Patch>;
}

function patchOf(writes: readonly (readonly [DataPath, WireValue | null])[]): Patch {
  const root: Patch = { children: new Map() };
  for (const [path, value] of writes) {
    let node = root;
    for (const key of path) {
      let child = node.children.get(key);
      if (child === undefined) {
        child = { children: new Map() };
        node.children.set(key, child);
      }
      node = child;
    }
    node.value = value;
  }
  return root;
}

/** What makes an object one of targaryen's data nodes: its prototype and its two private keys. */
interface NodeKind {
  readonly nullNode: RulesDataNode;
  readonly prototype: object;
  readonly valueKey: symbol;
  readonly priorityKey: symbol;
}

function nodeKindOf(nullNode: RulesDataNode): NodeKind {
  const symbols = Object.getOwnPropertySymbols(nullNode);
  const named = (description: string) => {
    const found = symbols.find((symbol) => symbol.description === description);
    if (found === undefined) throw new Error(`targaryen's data nodes have no ${description} key.`);
    return found;
  };
  return {
    nullNode,
    prototype: Object.getPrototypeOf(nullNode) as object,
    valueKey: named('.value'),
    priorityKey: named('.priority'),
  };
}

const SOURCE = Symbol('view source');

/** What a view shows: the children of a stored record, or of a record as a write would leave it. */
abstract class ViewSource {
  private found: Map<string, RulesDataNode> | null = null;
  private lookup: ((path: string) => RulesDataNode) | null = null;

  constructor(protected readonly views: NodeViews) {}

  abstract keys(): string[];
  abstract child(key: string): RulesDataNode | null;
  abstract isEmpty(): boolean;
  abstract value(): unknown;

  /**
   * The node's `$child`, remembered: the rules engine finds every node it looks at from the root,
   * by path, again and again. As targaryen's own lookup: leading slashes dropped, then key after key.
   */
  childLookup(self: RulesDataNode): (path: string) => RulesDataNode {
    this.lookup ??= (path) => {
      this.found ??= new Map();
      let node = this.found.get(path);
      if (node === undefined) {
        const trimmed = path.replace(/^\/+/, '');
        const cut = trimmed.lastIndexOf('/');
        const parent = cut < 0 ? self : this.lookup!(trimmed.slice(0, cut));
        const below = trimmed === '' ? self : (parent as unknown as Record<string, RulesDataNode | undefined>)[trimmed.slice(cut + 1)];
        node = below ?? this.views.kind.nullNode;
        this.found.set(path, node);
      }
      return node;
    };
    return this.lookup;
  }
}

class RecordSource extends ViewSource {
  constructor(
    views: NodeViews,
    private readonly record: WireRecord,
  ) {
    super(views);
  }

  keys(): string[] {
    return Object.keys(this.record);
  }

  child(key: string): RulesDataNode | null {
    const value = childOf(this.record, key);
    return value === undefined ? null : this.views.of(value);
  }

  // Stored records are never empty.
  isEmpty(): boolean {
    return false;
  }

  value(): unknown {
    return this.record;
  }
}

class OverlaySource extends ViewSource {
  private readonly record: WireRecord | null;
  private readonly children = new Map<string, RulesDataNode | null>();
  private empty: boolean | null = null;

  constructor(
    views: NodeViews,
    base: WireValue | null,
    private readonly patch: Patch,
  ) {
    super(views);
    // A write below a primitive replaces it with a record.
    this.record = isRecordOrList(base) ? base : null;
  }

  keys(): string[] {
    const kept = Object.keys(this.record ?? {}).filter((key) => !this.patch.children.has(key));
    return [...kept, ...[...this.patch.children.keys()].filter((key) => this.child(key) !== null)];
  }

  child(key: string): RulesDataNode | null {
    if (!this.children.has(key)) {
      const below = this.patch.children.get(key);
      const stored = this.record === null ? null : (childOf(this.record, key) ?? null);
      const node = below !== undefined ? this.views.overlay(stored, below) : this.views.of(stored);
      this.children.set(key, node.$isNull() ? null : node);
    }
    return this.children.get(key)!;
  }

  isEmpty(): boolean {
    // Without listing every key of a record that may hold thousands, unless the write removes.
    this.empty ??=
      [...this.patch.children.keys()].every((key) => this.child(key) === null) &&
      !Object.keys(this.record ?? {}).some((key) => !this.patch.children.has(key));
    return this.empty;
  }

  value(): unknown {
    return Object.fromEntries(this.keys().map((key) => [key, this.child(key)!.$value()]));
  }
}

type ViewTarget = { [SOURCE]: ViewSource };

// Data keys never start with "$", the mark of the node's methods.
const isDataKey = (key: string | symbol): key is string => typeof key === 'string' && !key.startsWith('$');

/** One handler for every view; each view's target holds its source. */
function viewHandler({ valueKey, priorityKey }: NodeKind): ProxyHandler<ViewTarget> {
  return {
    get(target, key, receiver) {
      const source = target[SOURCE];
      if (key === valueKey) return source.isEmpty() ? null : undefined;
      if (key === priorityKey) return undefined;
      if (key === '$value') return () => source.value();
      if (key === '$child') return source.childLookup(receiver as RulesDataNode);
      if (isDataKey(key)) return source.child(key) ?? undefined;
      return Reflect.get(target, key, receiver) as unknown;
    },
    has: (target, key) => (isDataKey(key) ? target[SOURCE].child(key) !== null : Reflect.has(target, key)),
    ownKeys: (target) => target[SOURCE].keys(),
    getOwnPropertyDescriptor(target, key) {
      const node = isDataKey(key) ? target[SOURCE].child(key) : null;
      return node === null ? undefined : { value: node, writable: false, enumerable: true, configurable: true };
    },
  };
}

/**
 * targaryen checks a write on an immutable copy of the whole database, made anew for each write:
 * its cost grows with the number of rooms beside the one written (35 ms a write with 20,000
 * rooms). These views show it the store's data instead, and the data after a write as the store
 * plus that write, reading only the nodes the rules look at. They are made from targaryen's own
 * node prototype, so the rule engine takes them for its nodes. Views live as long as one check:
 * kept longer, they would take more memory than the data.
 */
class NodeViews {
  private readonly records = new Map<WireRecord, RulesDataNode>();
  private readonly leaves = new Map<WirePrimitive, RulesDataNode>();

  constructor(
    readonly kind: NodeKind,
    private readonly handler: ProxyHandler<ViewTarget>,
  ) {}

  of(value: WireValue | null): RulesDataNode {
    if (value === null) return this.kind.nullNode;
    if (!isRecordOrList(value)) return this.leaf(value);
    let node = this.records.get(value);
    if (node === undefined) {
      node = this.view(new RecordSource(this, value));
      this.records.set(value, node);
    }
    return node;
  }

  /** The data at `base` once `patch` is written into it. */
  overlay(base: WireValue | null, patch: Patch): RulesDataNode {
    if (patch.value !== undefined) return this.of(patch.value);
    return this.view(new OverlaySource(this, base, patch));
  }

  private leaf(value: WirePrimitive): RulesDataNode {
    let node = this.leaves.get(value);
    if (node === undefined) {
      const leaf = Object.create(this.kind.prototype) as Record<symbol, unknown>;
      leaf[this.kind.priorityKey] = undefined;
      leaf[this.kind.valueKey] = value;
      node = Object.freeze(leaf) as unknown as RulesDataNode;
      this.leaves.set(value, node);
    }
    return node;
  }

  private view(source: ViewSource): RulesDataNode {
    const target = Object.create(this.kind.prototype) as ViewTarget;
    target[SOURCE] = source;
    return new Proxy(target, this.handler) as unknown as RulesDataNode;
  }
}

/**
 * The outcomes of the rules evaluated so far for the write being judged, by kind and path (null
 * where the node has no rule of that kind). targaryen checks each path of an update apart, from the
 * root down, so the rules of the nodes above the paths would run once per path; they are the same
 * rules on the same data each time, so they run once for the update, as the database runs them.
 */
let judged: Map<string, RuleOutcome | null> | null = null;

/** Rule set classes whose evaluation looks in `judged` first. */
const remembering = new WeakSet<RulesetClass>();

function rememberOutcomes(ruleset: Ruleset): void {
  const rulesetClass = (ruleset as unknown as { constructor: RulesetClass }).constructor;
  if (remembering.has(rulesetClass)) return;
  remembering.add(rulesetClass);
  const evaluate = rulesetClass.evaluate.bind(rulesetClass);
  rulesetClass.evaluate = (options: RuleEvaluation) => {
    if (judged === null) {
      evaluate(options);
      return;
    }
    const key = `${options.kind} ${options.path}`;
    let outcome = judged.get(key);
    if (outcome === undefined) {
      let given: RuleOutcome | null = null;
      evaluate({ ...options, result: { add: (_path, _kind, _rule, found) => (given = found) } });
      outcome = given;
      judged.set(key, outcome);
    }
    if (outcome !== null) options.result.add(options.path, options.kind, options.rules[`$${options.kind}`], outcome);
  };
}

export function createRulesCheck(rules: object, store: DataStore, clock: () => number = Date.now): RulesCheck {
  const ruleset = targaryen.ruleset(rules) as Ruleset;
  rememberOutcomes(ruleset);
  const empty = targaryen.database(rules, null) as RulesDatabase;
  const Database = empty.constructor as new (options: RulesDatabaseOptions) => RulesDatabase;
  const kind = nodeKindOf(empty.root);
  const handler = viewHandler(kind);
  const database = (data: RulesDataNode, auth: AuthData | null, now: number) =>
    new Database({ rules: ruleset, data, auth, now, debug: false });
  // A rule that fails to evaluate refuses; so does a path the engine cannot take.
  const decide = (check: () => RuleResult[]): boolean => {
    try {
      return check().every((result) => result.allowed);
    } catch {
      return false;
    }
  };
  const writes = (
    path: DataPath,
    entries: readonly (readonly [DataPath, WireValue | null])[],
    auth: AuthData | null,
    now: number,
    newValue: unknown,
  ): RuleResult[] => {
    const root = store.get([]);
    const views = new NodeViews(kind, handler);
    const before = database(views.of(root), auth, now);
    const patch = patchOf(entries.map(([relative, value]) => [[...path, ...relative], value]));
    const after = database(views.overlay(root, patch), auth, now);
    judged = new Map();
    try {
      return entries.map(([relative]) => ruleset.tryWrite(pathText([...path, ...relative]), before, after, newValue));
    } finally {
      judged = null;
    }
  };

  return {
    canRead: (path, auth) =>
      decide(() => {
        const now = clock();
        return [ruleset.tryRead(pathText(path), database(new NodeViews(kind, handler).of(store.get([])), auth, now), { now })];
      }),
    canWrite: (path, value, auth, now) => decide(() => writes(path, [[[], value]], auth, now, value)),
    canUpdate: (path, entries, auth, now) =>
      decide(() =>
        writes(path, entries, auth, now, Object.fromEntries(entries.map(([relative, value]) => [pathText(relative), value]))),
      ),
  };
}
