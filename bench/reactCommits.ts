import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession, Page } from 'playwright-core';

/** One React commit as the page saw it. */
export interface Commit {
  /** `performance.now()` at the commit. */
  readonly at: number;
  /** The components it rendered, as indexes into the page's list of component types. */
  readonly rendered: readonly number[];
}

// The page's side, as plain script (functions handed over from here would carry the
// transpiler's helpers, which the page does not have).
//
// React tells a global DevTools hook of every commit, in a production build too, when one is
// installed before React loads. At each commit the fiber tree is walked as React's own DevTools
// walk it: a fiber whose children are the same objects as last time was not visited; a visited
// component rendered when React marked it as having done work, and a new one rendered by being
// mounted. Function, class, forwardRef and simple memo components are counted (a memo's inner
// component is its own fiber).
export const COMMIT_LOG_SCRIPT = `
(() => {
  const types = [];
  const ids = new Map();
  const commits = [];
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const idOf = (fiber) => {
    const type = fiber.tag === 11 && fiber.type.render ? fiber.type.render : fiber.type;
    let id = ids.get(type);
    if (id === undefined) {
      id = types.length;
      types.push(type);
      ids.set(type, id);
    }
    return id;
  };
  const mounted = (fiber, out) => {
    for (let child = fiber; child !== null; child = child.sibling) {
      if (COMPONENT_TAGS.has(child.tag)) out.push(idOf(child));
      if (child.child !== null) mounted(child.child, out);
    }
  };
  const visit = (fiber, out) => {
    for (let child = fiber.child; child !== null; child = child.sibling) {
      if (child.alternate === null) {
        if (COMPONENT_TAGS.has(child.tag)) out.push(idOf(child));
        if (child.child !== null) mounted(child.child, out);
        continue;
      }
      if (COMPONENT_TAGS.has(child.tag) && (child.flags & PERFORMED_WORK) !== 0) out.push(idOf(child));
      if (child.child !== child.alternate.child) visit(child, out);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_renderer, root) => {
      const rendered = [];
      const current = root.current;
      if (current.alternate === null || current.child !== current.alternate.child) visit(current, rendered);
      commits.push({ at: performance.now(), rendered });
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  window.reactCommits = { types, commits };
})();
`;

/** The commits the page has logged from the `from`-th on. */
export function commitsSince(page: Page, from: number): Promise<Commit[]> {
  return page.evaluate<Commit[]>(`window.reactCommits.commits.slice(${from})`);
}

export function commitCount(page: Page): Promise<number> {
  return page.evaluate<number>('window.reactCommits.commits.length');
}

interface FunctionLocation {
  readonly scriptId: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

/**
 * The source file of each component type the page has logged ("/src/board/DotBoard.tsx",
 * "/node_modules/react-native-web/…"), found where the debugger places each function in the
 * built scripts and mapped back through their source maps, kept in `mapsDir` under the
 * scripts' paths. Called once the taps are over: the debugger is not on while they are timed.
 */
export async function componentSources(page: Page, cdp: CDPSession, mapsDir: string): Promise<string[]> {
  const scripts = new Map<string, string>();
  cdp.on('Debugger.scriptParsed', (event: { scriptId: string; url: string }) => scripts.set(event.scriptId, event.url));
  await cdp.send('Debugger.enable');
  const maps = new Map<string, TraceMap>();
  const mapOf = (path: string) => {
    let map = maps.get(path);
    if (map === undefined) {
      map = new TraceMap(readFileSync(join(mapsDir, `${path}.map`), 'utf8'));
      maps.set(path, map);
    }
    return map;
  };
  const count = await page.evaluate<number>('window.reactCommits.types.length');
  const sources: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `window.reactCommits.types[${index}]` });
    const properties =
      result.objectId === undefined
        ? null
        : await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true });
    const location = properties?.internalProperties?.find((property) => property.name === '[[FunctionLocation]]')
      ?.value?.value as FunctionLocation | undefined;
    const url = location === undefined ? undefined : scripts.get(location.scriptId);
    if (location === undefined || url === undefined) {
      sources.push('(unknown)');
      continue;
    }
    const position = originalPositionFor(mapOf(new URL(url).pathname), {
      line: location.lineNumber + 1,
      column: location.columnNumber,
    });
    sources.push(position.source ?? '(unknown)');
  }
  await cdp.send('Debugger.disable');
  return sources;
}

/** Whether a source file is the app's own, under `src/`. */
export const isAppSource = (source: string) => /(^|\/)src\//.test(source) && !source.includes('node_modules/');
