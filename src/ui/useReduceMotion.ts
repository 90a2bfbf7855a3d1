import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One subscription to the system setting for the whole app, shared by every caller: each caller
// of its own would ask the system again as it mounts and render a second time with the answer,
// and react-native-web keeps its handlers by their source text, so that the listeners of callers
// with the same handler were never all removed.

// The last answer heard, so that callers mounted later start with the right value instead of
// animating for the moment it takes the system to answer again.
let reduceMotion = false;
const callers = new Set<() => void>();
let stopFollowing: (() => void) | null = null;

function heard(enabled: boolean): void {
  if (enabled === reduceMotion) return;
  reduceMotion = enabled;
  callers.forEach((caller) => caller());
}

function follow(): () => void {
  let active = true;
  // A change event may beat the initial query; the event is the fresher answer.
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
    changed = true;
    heard(enabled);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (enabled) => {
      if (active && !changed) heard(enabled);
    },
    // A failed query leaves motion as it was: the setting is only ever a reason to cut motion short.
    () => undefined,
  );
  return () => {
    active = false;
    subscription?.remove();
  };
}

function subscribe(caller: () => void): () => void {
  callers.add(caller);
  stopFollowing ??= follow();
  return () => {
    callers.delete(caller);
    if (callers.size > 0) return;
    stopFollowing?.();
    stopFollowing = null;
  };
}

const current = () => reduceMotion;

/** The system's reduce-motion setting, followed while the caller is mounted. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, current);
}
