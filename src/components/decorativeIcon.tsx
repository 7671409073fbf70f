import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { IconGlyph } from './iconGlyph';
import { ICON_PATHS, type SignInIconName } from './iconPaths';
import type { ScreenIconName } from './screenIconPaths';

/** The name of an icon the app can draw. */
export type IconName = SignInIconName | ScreenIconName;

// The paths of the sign-in road's icons are in the first bundle; the others come with the code of
// the screens past sign-in, which adds them (`addIconPaths`) before any of those screens is drawn.
const paths: Partial<Record<IconName, string>> = { ...ICON_PATHS };

/** Makes the icons of `more` drawable, by name, from here on. */
export function addIconPaths(more: Partial<Record<IconName, string>>): void {
  Object.assign(paths, more);
}

interface Props {
  name: IconName;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  /** As for a text: the icon grows with the phone's font size unless this is false. */
  allowFontScaling?: boolean;
  testID?: string;
}

/** The path of an icon, or null for a name the app has no icon for. */
export function iconPath(name: string): string | null {
  return Object.prototype.hasOwnProperty.call(paths, name) ? (paths[name as IconName] ?? null) : null;
}

/**
 * Every icon the app draws (in buttons, fields, tabs and beside texts), from its path data. Icons
 * here only decorate: a control's name is its label, so the picture is hidden from assistive
 * technology rather than shown to it as an unnamed image. A name without a path draws nothing.
 */
export function DecorativeIcon({
  name,
  color = 'currentColor',
  size,
  direction = 'ltr',
  allowFontScaling = true,
  testID,
}: Props) {
  const { fontScale } = useWindowDimensions();
  const path = iconPath(name);
  if (path === null) return null;
  const drawn = allowFontScaling ? size * fontScale : size;
  return (
    <View
      style={[{ width: drawn, height: drawn }, direction === 'rtl' && styles.mirrored]}
      pointerEvents="none"
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <IconGlyph path={path} size={drawn} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});

/**
 * The toolkit's settings that draw its icons as above. The toolkit calls its icon as a function,
 * not as a component, so this one only makes the element.
 */
export const iconSettings = { icon: (props: Props) => <DecorativeIcon {...props} /> };
