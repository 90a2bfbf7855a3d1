import { ClientHashes } from './hash';
import {
  childOf,
  isRecordOrList,
  pathText,
  toWireValue,
  valueAt,
  setChild,
  type DataPath,
  type WireRecord,
  type WireValue,
} from './values';

/** What a listener is sent after a write: one value replaced, or several below one path. */
export type DataPush =
  | { readonly kind: 'set'; readonly path: string; readonly value: WireValue | null }
  | { readonly kind: 'merge'; readonly path: string; readonly children: Readonly<Record<string, WireValue | null>> };

export type DataListener = (push: DataPush) => void;

/** One subtree that a write replaced. */
interface Change {
  readonly path: DataPath;
  readonly before: WireValue | null;
  readonly after: WireValue | null;
}

interface ListenerNode {
  readonly children: Map<string, ListenerNode>;
  readonly listeners: Set<DataListener>;
}

function listenerNode(): ListenerNode {
  return { children: new Map(), listeners: new Set() };
}

/** The subtrees in which `before` and `after` differ, found by reference: see `toWireValue`. */
function collectChanges(path: DataPath, before: WireValue | null, after: WireValue | null, out: Change[]): void {
  if (before === after) return;
  if (isRecordOrList(before) && isRecordOrList(after)) {
    for (const key of Object.keys(after)) {
      const earlier = childOf(before, key) ?? null;
      if (earlier !== after[key]) collectChanges([...path, key], earlier, after[key]!, out);
    }
    for (const key of Object.keys(before)) {
      if (childOf(after, key) === undefined) out.push({ path: [...path, key], before: before[key]!, after: null });
    }
    return;
  }
  out.push({ path, before, after });
}

/**
 * The database's data: one tree in memory, and the listeners on its paths. A write tells each
 * listener only what changed at or below its path, as the Realtime Database does, instead of the
 * whole value there. Ancestors of a written path are changed in place, so a write costs the depth
 * of its path and the size of what it writes, however many rooms the tree holds.
 */
export class DataStore {
  private root: WireValue | null = null;
  private readonly listenerRoot = listenerNode();
  private readonly writeWatchers = new Set<() => void>();
  private readonly hashes = new ClientHashes();

  /** The stored value: not to be changed by the caller. */
  get(path: DataPath): WireValue | null {
    return valueAt(this.root, path);
  }

  /** The Firebase client's hash of the value at `path`. */
  hashAt(path: DataPath): string {
    return this.hashes.of(this.get(path));
  }

  /** `value` in stored form for a write at `path`, sharing what it leaves unchanged. */
  prepare(path: DataPath, value: unknown, now: number): WireValue | null {
    return toWireValue(value, now, this.get(path));
  }

  /** Replaces the value at `path` with one made by `prepare`, and tells the listeners. */
  set(path: DataPath, value: WireValue | null): void {
    this.commit(this.replace(path, value));
  }

  /** Replaces several values below `path` at once (the paths made by `prepare`), as one change. */
  update(path: DataPath, entries: readonly (readonly [DataPath, WireValue | null])[]): void {
    this.commit(entries.flatMap(([relative, value]) => this.replace([...path, ...relative], value)));
  }

  /** Calls `listener` for every later change at or below `path`; gives the function that ends it. */
  listen(path: DataPath, listener: DataListener): () => void {
    let node = this.listenerRoot;
    const trail: ListenerNode[] = [node];
    for (const key of path) {
      let child = node.children.get(key);
      if (child === undefined) {
        child = listenerNode();
        node.children.set(key, child);
      }
      node = child;
      trail.push(node);
    }
    node.listeners.add(listener);
    return () => {
      node.listeners.delete(listener);
      for (let depth = path.length; depth > 0; depth -= 1) {
        const emptied = trail[depth]!;
        if (emptied.listeners.size > 0 || emptied.children.size > 0) break;
        trail[depth - 1]!.children.delete(path[depth - 1]!);
      }
    };
  }

  /** Calls `watcher` after every write that changed something. */
  onWrite(watcher: () => void): () => void {
    this.writeWatchers.add(watcher);
    return () => this.writeWatchers.delete(watcher);
  }

  private replace(path: DataPath, value: WireValue | null): Change[] {
    const before = this.get(path);
    if (before === value) return [];
    if (path.length === 0) {
      this.root = value;
    } else if (value === null) {
      this.remove(path);
    } else {
      if (!isRecordOrList(this.root)) this.root = {};
      let parent: WireRecord = this.root;
      this.hashes.forget(parent);
      for (const key of path.slice(0, -1)) {
        const child = childOf(parent, key);
        const next = isRecordOrList(child) ? child : {};
        if (next !== child) setChild(parent, key, next);
        parent = next;
        this.hashes.forget(parent);
      }
      setChild(parent, path.at(-1)!, value);
    }
    const changes: Change[] = [];
    collectChanges(path, before, value, changes);
    return changes;
  }

  // A record left empty reads as no value, so emptied ancestors go too.
  private remove(path: DataPath): void {
    const trail: WireRecord[] = [];
    let node = this.root;
    for (const key of path.slice(0, -1)) {
      if (!isRecordOrList(node)) return;
      trail.push(node);
      node = childOf(node, key) ?? null;
    }
    if (!isRecordOrList(node)) return;
    trail.push(node);
    trail.forEach((record) => this.hashes.forget(record));
    delete node[path.at(-1)!];
    for (let depth = trail.length - 1; depth > 0 && Object.keys(trail[depth]!).length === 0; depth -= 1) {
      delete trail[depth - 1]![path[depth - 1]!];
    }
    if (Object.keys(trail[0]!).length === 0) this.root = null;
  }

  private commit(changes: readonly Change[]): void {
    if (changes.length === 0) return;
    this.notify(changes);
    this.writeWatchers.forEach((watcher) => watcher());
  }

  private notify(changes: readonly Change[]): void {
    // For each listener: the changes at or below its path, or the one change above it.
    const below = new Map<DataListener, { path: DataPath; changes: Change[] }>();
    const above = new Map<DataListener, { path: DataPath; change: Change }>();
    for (const change of changes) {
      let node: ListenerNode | undefined = this.listenerRoot;
      for (let depth = 0; node !== undefined; depth += 1) {
        for (const listener of node.listeners) {
          const entry = below.get(listener);
          if (entry === undefined) below.set(listener, { path: change.path.slice(0, depth), changes: [change] });
          else entry.changes.push(change);
        }
        if (depth === change.path.length) break;
        node = node.children.get(change.path[depth]!);
      }
      if (node === undefined) continue;
      const visit = (current: ListenerNode, path: DataPath): void => {
        for (const [key, child] of current.children) {
          const childPath = [...path, key];
          for (const listener of child.listeners) above.set(listener, { path: childPath, change });
          visit(child, childPath);
        }
      };
      visit(node, change.path);
    }
    for (const [listener, { path, changes: under }] of below) {
      if (under.length === 1) {
        listener({ kind: 'set', path: pathText(under[0]!.path), value: under[0]!.after });
        continue;
      }
      const children: Record<string, WireValue | null> = {};
      for (const change of under) children[pathText(change.path.slice(path.length))] = change.after;
      listener({ kind: 'merge', path: pathText(path), children });
    }
    for (const [listener, { path, change }] of above) {
      const before = valueAt(change.before, path, change.path.length);
      const after = valueAt(change.after, path, change.path.length);
      if (before !== after) listener({ kind: 'set', path: pathText(path), value: after });
    }
  }
}
