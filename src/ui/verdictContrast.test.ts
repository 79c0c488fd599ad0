/*
 * Checks the theme's color pairs by computing their contrast ratios, so a changed hex value that
 * makes text hard to read fails here without anything being rendered.
 */
import { contrast } from '../test/contrast';
import { theme, verdictColors } from './theme';

const { colors } = theme;

describe('verdict colors', () => {
  it('measures contrast the way WCAG does', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the highest
    // possible.
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    // The faulty pair of the old overlay: light grey text on the green.
    expect(contrast('#e6e1e5', '#4bb543')).toBeCloseTo(2.04, 2);
  });

  // The cases come from the map itself, so a verdict added to it is tested with no edit here.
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
    // Lowercased so that one color written in two letter cases still counts as a duplicate.
    const grounds = Object.values(verdictColors(colors)).map(({ background }) =>
      background.toLowerCase(),
    );
    // A set drops repeats: two verdicts sharing a ground would leave 3 of 4.
    expect(new Set(grounds).size).toBe(grounds.length);
    expect(grounds).not.toContain(colors.surface.toLowerCase());
  });
});

describe('error text', () => {
  it.each([
    ['the page', colors.surface],
    ['a raised notice card', colors.elevation.level1],
  ])('stands out at least 4.5:1 on %s', (_ground, ground) => {
    expect(contrast(colors.errorText, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
