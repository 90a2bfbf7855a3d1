import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Puts the screen reader's focus on `view`, as a change of layer that it did not cause itself would not. */
export function moveFocus(view: View | null): void {
  const tag = view === null ? null : findNodeHandle(view);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}
