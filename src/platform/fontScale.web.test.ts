/**
 * @jest-environment jsdom
 */
import { readFontScale } from './fontScale.web';

describe('the browser font size', () => {
  it.each([
    { name: 'the default 16 px leaves the type as drawn', size: '16px', scale: 1 },
    { name: 'a larger default enlarges it', size: '24px', scale: 1.5 },
    { name: 'a smaller default shrinks it', size: '12px', scale: 0.75 },
    { name: 'a size that does not read as pixels leaves it', size: 'large', scale: 1 },
  ])('$name', ({ size, scale }) => {
    // A separate element carries the size, leaving the document's real root alone. 24 / 16 gives
    // 1.5, while "large" has no leading number to parse and falls back to 1.
    const root = document.createElement('html');
    root.style.fontSize = size;
    document.body.append(root);
    expect(readFontScale(root)).toBe(scale);
    root.remove();
  });
});
