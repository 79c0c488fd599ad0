import { screen } from '@testing-library/react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { renderWithProviders } from '../test/renderWithProviders';
import { Glyph, glyphNames, glyphShapes } from './glyphs';

const cases = glyphShapes.flatMap((shape) =>
  (['solid', 'outline'] as const).map((variant) => [shape, variant, glyphNames[shape][variant]]),
);

describe('glyphs', () => {
  it.each(cases)('%s (%s) is the existing glyph %s', (_shape, _variant, name) => {
    expect(glyphMap).toHaveProperty([name]);
  });

  it('draws the glyph of the chosen cut and is silent without a label', () => {
    renderWithProviders(<Glyph shape="lightning" variant="outline" testID="torch.glyph" />);
    const glyph = screen.getByTestId('torch.glyph');
    expect(glyph).toHaveTextContent(String.fromCodePoint(glyphMap['lightning-bolt-outline']));
    expect(glyph.props.accessible).toBe(false);
  });
});
