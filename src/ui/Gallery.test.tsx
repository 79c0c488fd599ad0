/*
 * Renders the whole gallery once in English and checks that its glyph list is complete, that an
 * error text replaces a description, and that the round buttons reach `goBack`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadTranslations } from '../i18n/Translations';
import { renderWithProviders } from '../test/renderWithProviders';
import { Gallery } from './Gallery';
import { glyphNames, glyphShapes } from './glyphs';

describe('Gallery', () => {
  it('shows every glyph in both cuts and wires its round buttons to going back', () => {
    loadTranslations('en');
    const goBack = jest.fn();
    renderWithProviders(<Gallery goBack={goBack} />);
    for (const shape of glyphShapes) {
      const { solid, outline } = glyphNames[shape];
      expect(screen.getByText(`${shape}: ${solid} / ${outline}`)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('gallery.error.error')).toBeOnTheScreen();
    // This field is given a description as well as an error text, so its absence shows that the
    // error hides it.
    expect(screen.queryByTestId('gallery.error.description')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Both presses land on the one shared mock, once per button.
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
