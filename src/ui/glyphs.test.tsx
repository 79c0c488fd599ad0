/*
 * Checks the app's glyph table against the icon family's full glyph map, then how a single glyph
 * presents itself to screen readers.
 */
import { screen } from '@testing-library/react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { renderWithProviders } from '../test/renderWithProviders';
import { Glyph, glyphNames, glyphShapes } from './glyphs';

/**
 * Pairs each shape with both cuts, so a shape added to the table is tested without a change here.
 */
const cases = glyphShapes.flatMap((shape) =>
  (['solid', 'outline'] as const).map((variant) => [shape, variant, glyphNames[shape][variant]]),
);

describe('glyphs', () => {
  it.each(cases)('%s (%s) is the existing glyph %s', (_shape, _variant, name) => {
    // The array makes the name a single key; a plain string would be read as a path and split at
    // dots.
    expect(glyphMap).toHaveProperty([name]);
  });

  it('draws the glyph of the chosen cut, hidden from screen readers without a label', () => {
    renderWithProviders(<Glyph shape="lightning" variant="outline" testID="torch.glyph" />);
    // The glyph is hidden from accessibility, so the query has to ask for hidden elements to find
    // it.
    const glyph = screen.getByTestId('torch.glyph', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(glyphMap['lightning-bolt-outline']));
    expect(glyph.props.accessible).toBe(false);
    // Hidden, so its icon-font character never joins the name of a button around it.
    expect(screen.queryByTestId('torch.glyph')).toBeNull();
  });

  it('is an image with its label when it is given one', () => {
    renderWithProviders(<Glyph shape="cross" accessibilityLabel="Invalid" testID="row.icon" />);
    expect(screen.getByRole('image', { name: 'Invalid' })).toBe(screen.getByTestId('row.icon'));
  });
});
