import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

// The browser's "offline" is certain (no network at all); its "online" only means that some network
// is there, so the game server may still be out of reach.
const isOffline = () => !navigator.onLine;
const notOffline = () => false;

/** Whether the browser has no network, following it as it comes and goes. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, notOffline);
}
