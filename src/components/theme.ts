import type { MD3Theme } from 'react-native-paper';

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
  /** Outlines of cards, and the thin rules between rows (decoration, not a control's edge). */
  rule: '#DCE7E1',
  /** The resting outline of a text field: a control's edge, 3:1 at least against white and the page. */
  fieldOutline: '#6F877D',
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

/** `rgb(…)`, `#rrggbb` or `rgba(…)` at the given opacity, as `rgba(…)`. */
export function withAlpha(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const channels = hex
    ? hex.slice(1).map((pair) => parseInt(pair, 16))
    : (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  return `rgba(${channels.join(', ')}, ${alpha})`;
}

/**
 * Distances for padding, margins and gaps: the scale from xxs to xxxl, with the half steps that
 * the pages use between its sizes (xsPlus lies between xs and sm, xlMinus just under xl).
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xlMinus: 20,
  xl: 24,
  xlPlus: 28,
  xxl: 32,
  xxxl: 40,
} as const;

/** Corner radii, by what they round. */
export const radii = {
  /** The ends of a thin progress bar. */
  track: 2,
  /** A tooltip's box. */
  tooltip: 10,
  /** An icon's tinted tile on a card, a form's step number, a network's badge. */
  tile: 12,
  /** A box of words within a page: a notice, an error, a payment in progress. */
  notice: 14,
  /** The outline of a text field. */
  field: 14,
  /** A choice drawn as a bordered row (a gender, a network). */
  option: 14,
  /** A page's own buttons, where they are not the toolkit's pill. */
  button: 16,
  /** A card (`Card`, a record card, a figure card). */
  card: 16,
  /** The outer ends of a row of segmented buttons, as the toolkit draws them. */
  segment: 20,
  /** The dark green card at the top of a page (`HeroCard`). */
  hero: 22,
  /** A dialog over the page. */
  dialog: 24,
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

type Face = { fontSize: number; lineHeight: number; letterSpacing: number; fontWeight: '400' | '500' };
const face = (
  fontSize: number,
  lineHeight: number,
  letterSpacing: number,
  fontWeight: Face['fontWeight'],
) => ({
  fontFamily: 'Roboto',
  letterSpacing,
  fontWeight,
  lineHeight,
  fontSize,
});

/**
 * The Material 3 type scale in Roboto, as the material toolkit configures it. Written out here
 * (and checked against the toolkit's in the theme's tests) so that the theme, which the sign-in
 * page draws with, needs none of the toolkit's code.
 */
const TYPE_SCALE: MD3Theme['fonts'] = {
  displayLarge: face(57, 64, 0, '400'),
  displayMedium: face(45, 52, 0, '400'),
  displaySmall: face(36, 44, 0, '400'),
  headlineLarge: face(32, 40, 0, '400'),
  headlineMedium: face(28, 36, 0, '400'),
  headlineSmall: face(24, 32, 0, '400'),
  titleLarge: face(22, 28, 0, '400'),
  titleMedium: face(16, 24, 0.15, '500'),
  titleSmall: face(14, 20, 0.1, '500'),
  labelLarge: face(14, 20, 0.1, '500'),
  labelMedium: face(12, 16, 0.5, '500'),
  labelSmall: face(11, 16, 0.5, '500'),
  bodyLarge: face(16, 24, 0.15, '400'),
  bodyMedium: face(14, 20, 0.25, '400'),
  bodySmall: face(12, 16, 0.4, '400'),
  default: { fontFamily: 'Roboto', letterSpacing: 0, fontWeight: '400' },
};

/**
 * The school's Material 3 light scheme, built around the seed green #0B4B38, which is also the
 * primary colour.
 */
export const schoolScheme = {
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
} as const;

/**
 * The app's theme, for the material toolkit's components past sign-in and for the app's own
 * drawing of the same parts: the toolkit's Material 3 light theme (its errors, disabled parts and
 * covers kept as it has them) with the school's scheme, and the type scale at the user's text size.
 */
export const appTheme: MD3Theme = {
  dark: false,
  roundness: 4,
  version: 3,
  isV3: true,
  animation: { scale: 1 },
  fonts: scaledFonts(TYPE_SCALE),
  colors: {
    ...schoolScheme,
    surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
    error: 'rgba(179, 38, 30, 1)',
    errorContainer: 'rgba(249, 222, 220, 1)',
    onError: 'rgba(255, 255, 255, 1)',
    onErrorContainer: 'rgba(65, 14, 11, 1)',
    onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
    shadow: 'rgba(0, 0, 0, 1)',
    scrim: 'rgba(0, 0, 0, 1)',
    backdrop: 'rgba(50, 47, 55, 0.4)',
  },
};
