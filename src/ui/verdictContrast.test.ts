import { theme, verdictColors } from './theme';

// WCAG 2 relative luminance and contrast ratio of two #rrggbb colors.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const { colors } = theme;

describe('verdict colors', () => {
  it('measures contrast the way WCAG does', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    // The faulty pair of the old overlay: light grey text on the green.
    expect(contrast('#e6e1e5', '#4bb543')).toBeCloseTo(2.04, 2);
  });

  it.each(Object.entries(verdictColors(colors)))(
    'the %s text and glyph stand out at least 4.5:1 from their ground',
    (_look, { background, foreground }) => {
      expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ['contained button label', colors.onPrimary, colors.primary],
    ['error label', colors.onError, colors.error],
  ])('the %s stands out at least 4.5:1', (_name, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives each verdict a ground of its own, none of them the page', () => {
    const grounds = Object.values(verdictColors(colors)).map(({ background }) =>
      background.toLowerCase(),
    );
    expect(new Set(grounds).size).toBe(grounds.length);
    expect(grounds).not.toContain(colors.surface.toLowerCase());
  });
});

describe('error text', () => {
  // Paper writes some of its colors as rgb(r, g, b).
  const toHex = (color: string) =>
    color.startsWith('#')
      ? color
      : `#${(color.match(/\d+/g) ?? []).map((part) => Number(part).toString(16).padStart(2, '0')).join('')}`;

  it.each([
    ['the page', toHex(colors.surface)],
    ['a raised notice card', toHex(colors.elevation.level1)],
  ])('stands out at least 4.5:1 on %s', (_ground, ground) => {
    expect(contrast(colors.errorText, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
