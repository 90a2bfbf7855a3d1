import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: queue the new text after whatever is being read. */
export function useAnnounceChanges(text: string): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);
}
