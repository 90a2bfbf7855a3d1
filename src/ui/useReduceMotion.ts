import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The last answer heard by any caller, so that panels mounted later start with the right value
// instead of animating for the moment it takes the system to answer again.
let lastKnown = false;

/** The system's reduce-motion setting, followed while the caller is mounted. */
export function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(lastKnown);

  useEffect(() => {
    let active = true;
    // A change event may beat the initial query; the event is the fresher answer.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      changed = true;
      lastKnown = enabled;
      setReduceMotion(enabled);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (!active || changed) return;
        lastKnown = enabled;
        setReduceMotion(enabled);
      },
      // A failed query leaves motion as it was: the setting is only ever a reason to cut motion short.
      () => undefined,
    );
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  return reduceMotion;
}
