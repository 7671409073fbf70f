import type * as Theme from './theme';

function themeAt(scale: number): typeof Theme {
  let theme: typeof Theme | undefined;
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
