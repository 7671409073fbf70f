// Paper's default theme is its Material 3 light one; by that name the bundler takes it from its
// own module rather than through the package index (and with it every other component).
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { readFontScale } from '../platform/fontScale';

/**
 * The school's colours and the state colours, by what they are for. Screens use these names and
 * never a colour value of their own.
 */
export const colors = {
  // The school's own colours.
  deepGreen: '#073426',
  green: '#0B4B38',
  gold: '#D5AA5D',
  /** The school's gold, darkened for text and icons on light surfaces (the bright gold is for dark green). */
  goldText: '#85611E',
  cream: '#FFF5E3',

  // Surfaces and lines.
  page: '#F4F7F5',
  white: '#FFFFFF',
  /** Outlines of fields and cards, and the thin rules between rows. */
  rule: '#DCE7E1',
  /** The warm outline of an invitation card. */
  goldRule: '#E3D3B4',
  /** The empty part of a progress bar on a light page. */
  track: '#E1EAE5',
  /** The empty part of a progress bar on the gold-lit splash and overlay. */
  goldTrack: 'rgba(213, 170, 93, 0.25)',
  /** The empty part of a progress bar on dark green. */
  darkTrack: 'rgba(255, 255, 255, 0.15)',
  /** The grab handle of a bottom sheet. */
  handle: '#C4CFC9',
  paleGreen: '#E6F2EC',
  /** A pale gold panel on a home page. */
  paleGold: '#F8EBD3',
  shadow: '#000000',

  // Text.
  /** Secondary text on light surfaces: hints, subtitles, labels. */
  mutedText: '#4F6B60',
  /** Text and icons on the dark green bars, heroes and overlays. */
  onDark: '#FFFFFF',
  /** Secondary text on dark green. */
  onDarkMuted: '#CFE5DA',

  // States.
  successBackground: '#E8F6EE',
  successBorder: '#B8DDC8',
  success: '#0B4B38',
  failureBackground: '#FFECEA',
  failureBorder: '#F0C2BE',
  failure: '#963C38',
  /** A figure that is owed, or a notice that asks for care. */
  warningBackground: '#FFF6E7',
  warningText: '#7A5414',

  // Covers.
  /** The dimmed page behind a notice or sheet. */
  barrier: 'rgba(7, 52, 38, 0.72)',
  /** The near-opaque cover of a payment in progress. */
  overlay: 'rgba(7, 52, 38, 0.96)',
} as const;

/** Distances for padding, margins and gaps. */
/** `rgb(…)`, `#rrggbb` or `rgba(…)` at the given opacity, as `rgba(…)`. */
export function withAlpha(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const channels = hex
    ? hex.slice(1).map((pair) => parseInt(pair, 16))
    : (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  return `rgba(${channels.join(', ')}, ${alpha})`;
}

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Corner radii, from the thin progress bars to the pills and round badges. */
export const radii = {
  track: 2,
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 18,
  hero: 22,
  panel: 24,
  /** The top corners of a bottom sheet. */
  sheet: 28,
  /** Pills and circles: any radius at least half the side gives a full round end. */
  round: 999,
} as const;

/**
 * The user's text size against the default (the browser's font size on the web), read once at
 * start: 1 unless the user asked for larger or smaller text.
 */
export const fontScale = readFontScale();

/** A type measure (a font size or a line height) at the user's text size. */
export function scaledType(px: number): number {
  return px * fontScale;
}

function scaledSizes<T extends Record<string, number>>(sizes: T): { readonly [K in keyof T]: number } {
  return Object.fromEntries(Object.entries(sizes).map(([role, px]) => [role, scaledType(px)])) as {
    [K in keyof T]: number;
  };
}

/** Font sizes of the app's texts, by role, at the user's text size. */
export const typeSizes = scaledSizes({
  /** Capitals over a figure, status words, small badges. */
  label: 11,
  caption: 12,
  small: 13,
  body: 14,
  /** Card titles and emphasised body text. */
  card: 15,
  button: 16,
  subtitle: 17,
  /** The title in an app bar. */
  bar: 18,
  heading: 20,
  figure: 22,
  title: 24,
  hero: 26,
});

/** The toolkit's type scale, its sizes and line heights at the user's text size. */
function scaledFonts(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  return Object.fromEntries(
    Object.entries(fonts).map(([variant, font]) => [
      variant,
      'fontSize' in font
        ? { ...font, fontSize: scaledType(font.fontSize), lineHeight: scaledType(font.lineHeight) }
        : font,
    ]),
  ) as MD3Theme['fonts'];
}

// A Material 3 light scheme built around the seed green #0B4B38, which is also the primary colour.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 4,
  fonts: scaledFonts(configureFonts({ config: { fontFamily: 'Roboto' } })),
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.green,
    onPrimary: colors.onDark,
    primaryContainer: '#A6F2CF',
    onPrimaryContainer: '#002115',
    secondary: '#4C6358',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#CEE9DA',
    onSecondaryContainer: '#092016',
    tertiary: '#3F6375',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#C3E8FD',
    onTertiaryContainer: '#001F2A',
    background: colors.page,
    onBackground: '#171D1A',
    surface: '#F6FBF7',
    onSurface: '#171D1A',
    surfaceVariant: '#DBE5DE',
    onSurfaceVariant: '#404944',
    outline: '#707973',
    outlineVariant: '#BFC9C2',
    inverseSurface: '#2C322E',
    inverseOnSurface: '#EDF2EE',
    inversePrimary: '#8BD5B3',
    elevation: {
      level0: 'transparent',
      level1: '#EBF4EF',
      level2: '#E4EFE9',
      level3: '#DDEAE3',
      level4: '#DBE9E1',
      level5: '#D6E6DD',
    },
  },
};
