import { lazy, Suspense, useState, type ComponentType } from 'react';

import { Screen } from '@/ui';

import type * as screens from './screens';

export type { OnDemandScreenName } from './screens';
type Screens = typeof screens;
type OnDemandScreenName = screens.OnDemandScreenName;

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

function load(): Promise<Screens> {
  loading ??= import('./screens').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed download (offline, say) may succeed on the next attempt.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The screen for a route file, from a chunk of its own that the page fetches when first needed.
 * Until it arrives the route shows the app's bare background; once it has arrived, every later
 * visit draws the screen at once.
 */
export function onDemandScreen(name: OnDemandScreenName): ComponentType {
  const Lazy = lazy(() => load().then((module) => ({ default: module[name] })));
  function OnDemandScreen() {
    // Decided once per visit, so that the screen is never swapped out under itself.
    const [Loaded] = useState(() => loaded?.[name] ?? null);
    if (Loaded !== null) return <Loaded />;
    return (
      <Suspense fallback={<Screen />}>
        <Lazy />
      </Suspense>
    );
  }
  return OnDemandScreen;
}

/**
 * Fetches the screens' chunk once the page is idle, so that the first visit finds it there, and
 * then looks up the room to return to.
 */
export function preloadOnDemandScreens(): void {
  const fetchScreens = () =>
    void load().then(
      (module) => module.recallOnlineRoom(),
      () => undefined,
    );
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchScreens);
  else setTimeout(fetchScreens, 0);
}
