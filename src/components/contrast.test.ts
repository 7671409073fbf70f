/*
 * Measures the contrast of the app's colour pairs and fails where one falls below its minimum
 * ratio. Colours are parsed to channels, see-through ones are first laid over their surface, and
 * the luminances of the two results give the ratio.
 */
import { NETWORKS } from '../features/payments/PaymentScreen';
import { BUSY_RING } from './buttonLoaderParts';
import { appTheme, colors } from './theme';

type Rgba = [number, number, number, number];

/**
 * Channels run from 0 to 255, alpha from 0 to 1.
 */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  // '#D5AA5D' gives 213, 170, 93 and alpha 1.
  if (hex) return [...hex.slice(1).map((pair) => parseInt(pair, 16)), 1] as Rgba;
  // Otherwise the numbers are read in order, as in rgba(0, 0, 0, 0.12); a missing fourth means
  // opaque.
  const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/** A colour laid over an opaque one. */
function over(top: string, base: string): Rgba {
  // Black at 0.12 over white gives 255 × 0.88 = 224.4 per channel.
  const [r, g, b, a] = parse(top);
  const [br, bg, bb] = parse(base);
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

/**
 * The relative luminance of WCAG, from 0 for black to 1 for white. Alpha is ignored, so blend with
 * `over` first.
 */
function luminance([r, g, b]: Rgba): number {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

function contrast(a: Rgba, b: Rgba): number {
  // Lighter first, so the order of the arguments does not matter and the ratio is at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('colours people must tell apart', () => {
  const surfaces = { white: colors.white, page: colors.page, surface: appTheme.colors.surface };
  // A control's edge and a busy sign need 3:1 against what lies around them; text 4.5:1.
  const cases = [
    ...Object.entries(surfaces).map(([name, surface]) => ({
      what: `a text field's outline on ${name}`,
      fore: parse(colors.fieldOutline),
      back: parse(surface),
      least: 3,
    })),
    ...Object.entries(surfaces).map(([name, surface]) => ({
      what: `a busy button's spinner, on the disabled button over ${name}`,
      fore: parse(BUSY_RING),
      back: over(appTheme.colors.surfaceDisabled, surface),
      least: 3,
    })),
    ...NETWORKS.map((network) => ({
      what: `the ${network.name} badge's white letters`,
      fore: parse(colors.onDark),
      back: parse(network.colour),
      least: 4.5,
    })),
  ];
  it.each(cases)('$what: at least $least:1', ({ fore, back, least }) => {
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(least);
  });

  it('the measure itself gives the known figures', () => {
    // (1 + 0.05) / (0 + 0.05) = 21, the highest ratio possible.
    expect(contrast(parse('#FFFFFF'), parse('#000000'))).toBeCloseTo(21, 5);
    // The old field outline and Airtel red, as found.
    expect(contrast(parse('#DCE7E1'), parse('#FFFFFF'))).toBeCloseTo(1.27, 2);
    expect(contrast(parse('#FFFFFF'), parse('#ED1C24'))).toBeCloseTo(4.38, 2);
  });
});
