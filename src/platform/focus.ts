import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to a view (a page title, a dialog). */
export function moveFocusTo(view: unknown): void {
  if (view === null || view === undefined) return;
  const node = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

/**
 * Moves the keyboard focus to the element with this `nativeID`. The phone has no keyboard focus
 * to move: its screen reader starts a newly shown page at the top by itself.
 */
export function focusElementById(_id: string): void {}
