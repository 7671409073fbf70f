/*
 * Loads the theme afresh at a chosen text scale and checks the font sizes, line heights and
 * colours that come out. The scale is read once as the theme module loads, so a test picks it
 * before loading and cannot change it on a theme it already holds.
 */
import type * as Theme from './theme';

function themeAt(scale: number): typeof Theme {
  let theme: typeof Theme | undefined;
  // A module registry of its own makes theme.ts run again on each call, with the mock in place
  // before the load; a cached copy would keep the first scale.
  jest.isolateModules(() => {
    jest.doMock('../platform/fontScale', () => ({ readFontScale: () => scale }));
    theme = jest.requireActual<typeof Theme>('./theme');
  });
  return theme!;
}

describe("the app's type at the user's text size", () => {
  it('is drawn as designed at the default size', () => {
    const { typeSizes, appTheme } = themeAt(1);
    expect(typeSizes.body).toBe(14);
    expect(appTheme.fonts.bodyLarge).toMatchObject({ fontSize: 16, lineHeight: 24 });
  });

  it("grows the app's sizes and the toolkit's type scale alike", () => {
    const { typeSizes, appTheme, scaledType } = themeAt(1.5);
    expect(typeSizes).toMatchObject({ body: 21, hero: 39 });
    expect(appTheme.fonts.bodyLarge).toMatchObject({ fontSize: 24, lineHeight: 36, fontFamily: 'Roboto' });
    expect(appTheme.fonts.titleLarge).toMatchObject({ fontSize: 33 });
    expect(scaledType(20)).toBe(30);
  });
});

describe("the app's theme", () => {
  // The theme is written out so that the sign-in page needs none of the toolkit's code: it must
  // stay the toolkit's light theme with the school's scheme over it.
  it("is the toolkit's Material 3 light theme with the school's scheme and the Roboto type scale", () => {
    const { appTheme, schoolScheme } = themeAt(1);
    const { configureFonts, MD3LightTheme } =
      jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
    expect(appTheme).toEqual({
      ...MD3LightTheme,
      fonts: configureFonts({ config: { fontFamily: 'Roboto' } }),
      colors: { ...MD3LightTheme.colors, ...schoolScheme },
    });
  });
});
