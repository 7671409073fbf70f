import * as mdi from '@mdi/js';
import { screen } from '@testing-library/react-native';
import { Dimensions, processColor } from 'react-native';
import { Icon } from 'react-native-paper';

import { renderWithApp } from '../test/renderWithApp';
import { DecorativeIcon } from './decorativeIcon';
import { ICON_PATHS } from './iconPaths';
import { SCREEN_ICON_PATHS } from './screenIconPaths';

// The app's type settings know no Node; the test runner gives these all the same.
declare const __dirname: string;
const { existsSync, readdirSync, readFileSync, statSync } = jest.requireActual<{
  existsSync(path: string): boolean;
  readdirSync(path: string): string[];
  readFileSync(path: string, encoding: 'utf8'): string;
  statSync(path: string): { isDirectory(): boolean };
}>('fs');
const { dirname, join, relative, resolve } = jest.requireActual<{
  dirname(path: string): string;
  join(...parts: string[]): string;
  relative(from: string, to: string): string;
  resolve(...parts: string[]): string;
}>('path');

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Where a name is handed to the toolkit as a string (its `icon`, `source`, `closeIcon` props, an
// `icon:` field of a table of tabs or cards, a field's leading icon), the type checker cannot see
// it: these are found in the sources instead. A comparison (`Platform.OS === 'ios'`) or an index
// type (`['icon']`) in such an expression names no icon.
const ICON_PLACE = /\b(?:icon|source|selectedIcon|[a-z]+Icon)\s*[=:]\s*|\bfieldIcon\(/g;

/** The expression after an icon place: a string, a braced expression, or up to the next comma. */
function expressionAt(text: string, start: number): string {
  const first = text[start];
  if (first === '"' || first === "'") return text.slice(start, text.indexOf(first, start + 1) + 1);
  let depth = 0;
  let end = start;
  for (; end < text.length; end += 1) {
    const char = text[end];
    if ('{(['.includes(char)) depth += 1;
    else if ('})]'.includes(char)) {
      if (depth === 0) break;
      depth -= 1;
      if (depth === 0 && first === '{') return text.slice(start, end + 1);
    } else if (depth === 0 && ',;\n'.includes(char)) break;
  }
  return text.slice(start, end);
}

const ALL_PATHS: Record<string, string> = { ...ICON_PATHS, ...SCREEN_ICON_PATHS };

/**
 * The app's files in the web build's first bundle: those the root imports, and theirs, as the
 * bundler resolves them for the web (a `.web` file first), not through a dynamic `import()`.
 */
function firstBundleFiles(): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const found of text.matchAll(
      /^(?:import|export)\s(?!type\s)[^;]*?from\s+'(\.[^']+)'|^import\s+'(\.[^']+)'/gm,
    )) {
      const base = resolve(dirname(file), found[1] ?? found[2]);
      const target = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.ts']
        .map((suffix) => base + suffix)
        .find((path) => existsSync(path));
      if (target) visit(target);
    }
  };
  visit(join(SRC, 'app', 'SeminaryPortalApp.tsx'));
  return [...seen];
}

function iconNamesInSources(files = sourceFiles(SRC)): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const place of text.matchAll(ICON_PLACE)) {
      const expression = expressionAt(text, place.index + place[0].length)
        .replace(/(?:[!=]==\s*)(['"])[^'"]*\1|(['"])[^'"]*\2(?:\s*[!=]==)/g, '')
        .replace(/\[(['"])[^'"]*\1\]/g, '');
      for (const literal of expression.matchAll(/(['"])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
        names.set(literal[2], relative(SRC, file));
      }
    }
  }
  return names;
}

const drawnPaths = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.props.d === 'string' && typeof node.type === 'string',
  );

describe('icons', () => {
  it('draws each icon with the path Material Design Icons gives it, each from one table', () => {
    const exportName = (name: string) =>
      `mdi${name.replace(/(^|-)([a-z0-9])/g, (_, __, letter: string) => letter.toUpperCase())}`;
    const expected = Object.fromEntries(
      Object.keys(ALL_PATHS).map((name) => [name, (mdi as Record<string, string>)[exportName(name)]]),
    );
    expect(ALL_PATHS).toEqual(expected);
    expect(Object.keys(ICON_PATHS).filter((name) => name in SCREEN_ICON_PATHS)).toEqual([]);
  });

  it('has a path for every icon name the screens hand to the toolkit', () => {
    const names = iconNamesInSources();
    // The finder itself finds the names of the sign-in screen and of the tabs.
    expect(names.get('human-male-female-child')).toBe('features/signin/LoginScreen.tsx');
    expect(names.get('receipt-text-outline')).toBeDefined();
    const missing = [...names]
      .filter(([name]) => !(name in ALL_PATHS))
      .map(([name, file]) => `${file}: ${name}`);
    expect(missing).toEqual([]);
  });

  it("has the path of every icon of the sign-in road in the first bundle's table", () => {
    const files = firstBundleFiles().map((file) => relative(SRC, file));
    // The walk follows the root to the sign-in screen and its gate, not into the lazy screens.
    expect(files).toEqual(
      expect.arrayContaining(['features/signin/LoginScreen.tsx', 'components/OfflineGate.tsx']),
    );
    expect(files).not.toContain('features/portal/PortalShell.tsx');
    const names = iconNamesInSources(firstBundleFiles());
    expect(names.get('wifi-off')).toBe('components/OfflineGate.tsx');
    const elsewhere = [...names]
      .filter(([name]) => !(name in ICON_PATHS))
      .map(([name, file]) => `${file}: ${name}`);
    expect(elsewhere).toEqual([]);
  });

  it('draws the toolkit icon from its path in its colour, hidden from assistive technology', () => {
    renderWithApp(<Icon source="check" size={24} color="#123456" testID="icon" />);
    const [path] = drawnPaths();
    // An icon of the screens past sign-in, whose paths their code brings (as the tests' setup does).
    expect(path.props.d).toBe(SCREEN_ICON_PATHS.check);
    expect(path.props.fill).toEqual({ type: 0, payload: processColor('#123456') });
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    { name: 'left to right', direction: 'ltr' as const, transform: undefined },
    { name: 'right to left', direction: 'rtl' as const, transform: [{ scaleX: -1 }] },
  ])('mirrors an icon only in $name text', ({ direction, transform }) => {
    renderWithApp(<Icon source={{ source: 'chevron-left', direction }} size={24} testID="icon" />);
    const box = screen.getByTestId('icon', { includeHiddenElements: true });
    const style = Object.assign({}, ...[box.props.style].flat(Infinity).filter(Boolean));
    expect(style.transform).toEqual(transform);
  });

  it.each([
    { name: 'grows with the font size', allowFontScaling: undefined, scaled: true },
    { name: 'keeps its size when told not to scale', allowFontScaling: false, scaled: false },
  ])('an icon $name, as a text does', ({ allowFontScaling, scaled }) => {
    renderWithApp(
      <DecorativeIcon name="check" size={24} allowFontScaling={allowFontScaling} testID="icon" />,
    );
    const box = screen.getByTestId('icon', { includeHiddenElements: true });
    const style = Object.assign({}, ...[box.props.style].flat(Infinity).filter(Boolean));
    const expected = scaled ? 24 * Dimensions.get('window').fontScale : 24;
    expect([style.width, style.height]).toEqual([expected, expected]);
  });

  it('draws nothing, without failing, for a name it has no icon for', () => {
    renderWithApp(<Icon source="no-such-icon" size={24} testID="icon" />);
    expect(drawnPaths()).toEqual([]);
    expect(screen.queryByTestId('icon', { includeHiddenElements: true })).toBeNull();
  });
});
