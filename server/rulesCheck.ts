import targaryen from 'targaryen';

import type { DataStore } from './dataStore';
import type {
  AuthData,
  RuleResult,
  RulesDatabase,
  RulesDatabaseOptions,
  RulesDataNode,
  Ruleset,
} from './firebaseServerInternals';
import { isRecord, pathText, type DataPath, type WirePrimitive, type WireRecord, type WireValue } from './values';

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

/** What a record-like node offers the views. */
interface Children {
  keys(): string[];
  child(key: string): RulesDataNode | null;
  isEmpty(): boolean;
  value(): unknown;
}

/**
 * targaryen checks a write on an immutable copy of the whole database, made anew for each write:
 * its cost grows with the number of rooms beside the one written (35 ms a write with 20,000
 * rooms). These views show it the store's data instead, and the data after a write as the store
 * plus that write, reading only the nodes the rules look at. They are made from targaryen's own
 * node prototype, so the rule engine takes them for its nodes.
 */
class NodeViews {
  private readonly prototype: object;
  private readonly valueKey: symbol;
  private readonly priorityKey: symbol;
  private readonly records = new WeakMap<WireRecord, RulesDataNode>();

  constructor(private readonly nullNode: RulesDataNode) {
    this.prototype = Object.getPrototypeOf(nullNode) as object;
    const symbols = Object.getOwnPropertySymbols(nullNode);
    const named = (description: string) => {
      const found = symbols.find((symbol) => symbol.description === description);
      if (found === undefined) throw new Error(`targaryen's data nodes have no ${description} key.`);
      return found;
    };
    this.valueKey = named('.value');
    this.priorityKey = named('.priority');
  }

  of(value: WireValue | null): RulesDataNode {
    if (value === null) return this.nullNode;
    if (!isRecord(value)) return this.leaf(value);
    let node = this.records.get(value);
    if (node === undefined) {
      node = this.view({
        keys: () => Object.keys(value),
        child: (key) => (value[key] === undefined ? null : this.of(value[key]!)),
        isEmpty: () => false,
        value: () => value,
      });
      this.records.set(value, node);
    }
    return node;
  }

  /** The data at `base` once `patch` is written into it. */
  overlay(base: WireValue | null, patch: Patch): RulesDataNode {
    if (patch.value !== undefined) return this.of(patch.value);
    // A write below a primitive replaces it with a record.
    const record = isRecord(base) ? base : null;
    const children = new Map<string, RulesDataNode | null>();
    const child = (key: string): RulesDataNode | null => {
      if (!children.has(key)) {
        const below = patch.children.get(key);
        const node = below !== undefined ? this.overlay(record?.[key] ?? null, below) : this.of(record?.[key] ?? null);
        children.set(key, node.$isNull() ? null : node);
      }
      return children.get(key)!;
    };
    let empty: boolean | null = null;
    const keys = () => [
      ...Object.keys(record ?? {}).filter((key) => !patch.children.has(key)),
      ...[...patch.children.keys()].filter((key) => child(key) !== null),
    ];
    return this.view({
      keys,
      child: (key) => (patch.children.has(key) || record?.[key] !== undefined ? child(key) : null),
      isEmpty: () => {
        // Without listing every key of a record that may hold thousands.
        empty ??=
          [...patch.children.keys()].every((key) => child(key) === null) &&
          !Object.keys(record ?? {}).some((key) => !patch.children.has(key));
        return empty;
      },
      value: () => Object.fromEntries(keys().map((key) => [key, child(key)!.$value()])),
    });
  }

  private leaf(value: WirePrimitive): RulesDataNode {
    const node = Object.create(this.prototype) as Record<symbol, unknown>;
    node[this.priorityKey] = undefined;
    node[this.valueKey] = value;
    return Object.freeze(node) as unknown as RulesDataNode;
  }

  // Data keys never start with "$", the mark of the node's methods.
  private view(children: Children): RulesDataNode {
    const isDataKey = (key: string | symbol): key is string => typeof key === 'string' && !key.startsWith('$');
    return new Proxy(Object.create(this.prototype) as object, {
      get: (target, key, receiver) => {
        if (key === this.valueKey) return children.isEmpty() ? null : undefined;
        if (key === this.priorityKey) return undefined;
        if (key === '$value') return () => children.value();
        if (isDataKey(key)) return children.child(key) ?? undefined;
        return Reflect.get(target, key, receiver) as unknown;
      },
      has: (target, key) => (isDataKey(key) ? children.child(key) !== null : Reflect.has(target, key)),
      ownKeys: () => children.keys(),
      getOwnPropertyDescriptor: (_target, key) => {
        const node = isDataKey(key) ? children.child(key) : null;
        return node === null ? undefined : { value: node, writable: false, enumerable: true, configurable: true };
      },
    }) as RulesDataNode;
  }
}

export function createRulesCheck(rules: object, store: DataStore): RulesCheck {
  const ruleset = targaryen.ruleset(rules) as Ruleset;
  const empty = targaryen.database(rules, null) as RulesDatabase;
  const Database = empty.constructor as new (options: RulesDatabaseOptions) => RulesDatabase;
  const views = new NodeViews(empty.root);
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
  ): RuleResult[] => {
    const root = store.get([]);
    const before = database(views.of(root), auth, now);
    const after = database(views.overlay(root, patchOf(entries.map(([relative, value]) => [[...path, ...relative], value]))), auth, now);
    const newValue = Object.fromEntries(entries.map(([relative, value]) => [pathText(relative), value]));
    return entries.map(([relative]) => ruleset.tryWrite(pathText([...path, ...relative]), before, after, newValue));
  };

  return {
    canRead: (path, auth) =>
      decide(() => {
        const now = Date.now();
        return [ruleset.tryRead(pathText(path), database(views.of(store.get([])), auth, now), { now })];
      }),
    canWrite: (path, value, auth, now) => decide(() => writes(path, [[[], value]], auth, now)),
    canUpdate: (path, entries, auth, now) => decide(() => writes(path, entries, auth, now)),
  };
}
