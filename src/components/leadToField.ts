import { AccessibilityInfo, type ScrollView } from 'react-native';

/** A field that a refused form can lead the user back to. */
export interface Focusable {
  focus(): void;
}

type Measure = (relativeTo: unknown, onSuccess: (x: number, y: number) => void) => void;

// Room left above the field, so that its label shows too.
const ABOVE = 24;

/**
 * After a refused submit: scroll the form to its first invalid field, put the focus there and say
 * once what is wrong. The field reads its message with its name where the platform ties the two
 * (the browser); the phone's screen reader is told the message, once, here.
 */
export function leadToField(scroll: ScrollView | null, field: Focusable | null, announcement: string): void {
  const content = (scroll as { getInnerViewRef?: () => unknown } | null)?.getInnerViewRef?.();
  const measure = (field as { measureLayout?: Measure } | null)?.measureLayout;
  if (scroll && field && typeof measure === 'function' && content) {
    try {
      measure.call(field, content, (_x, y) =>
        scroll.scrollTo({ y: Math.max(0, y - ABOVE), animated: false }),
      );
    } catch {
      // A field that cannot be measured is still focused, which brings it into view.
    }
  }
  field?.focus();
  AccessibilityInfo.announceForAccessibility(announcement);
}
