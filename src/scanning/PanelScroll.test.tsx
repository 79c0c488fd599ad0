/*
 * Checks when `PanelScroll` shows its cue for content below the visible part. `showScrolled`
 * renders the panel and fires the layout, content size and scroll events by hand, as the test has
 * no real layout to produce them. English texts are loaded before every test; the Dutch test
 * replaces them before it renders, because the cue's text is looked up while drawing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadTranslations } from '../i18n/Translations';
import { renderWithProviders } from '../test/renderWithProviders';
import { PanelScroll } from './PanelScroll';

beforeEach(() => loadTranslations('en'));

/** Lays the panel out with a visible height, a content height and a scroll position. */
function showScrolled(viewport: number, content: number, offset: number) {
  renderWithProviders(
    <PanelScroll testID="panel">
      <Text>rows</Text>
    </PanelScroll>,
  );
  const scroll = screen.getByTestId('panel');
  fireEvent(scroll, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } },
  });
  fireEvent(scroll, 'contentSizeChange', 390, content);
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
}

describe('PanelScroll', () => {
  // The cue needs a measured viewport and more than 4 points left below: 500 - 200 - 250 leaves 50
  // and shows it, while offset 297 leaves 3 and counts as the end.
  it.each([
    {
      case: 'content longer than the sheet, at the top',
      viewport: 200,
      content: 500,
      offset: 0,
      cue: true,
    },
    { case: 'scrolled part of the way', viewport: 200, content: 500, offset: 250, cue: true },
    { case: 'scrolled to the end', viewport: 200, content: 500, offset: 300, cue: false },
    {
      case: 'within a few points of the end',
      viewport: 200,
      content: 500,
      offset: 297,
      cue: false,
    },
    { case: 'content that fits', viewport: 200, content: 180, offset: 0, cue: false },
    { case: 'not laid out yet', viewport: 0, content: 500, offset: 0, cue: false },
  ])('$case: cue $cue', ({ viewport, content, offset, cue }) => {
    showScrolled(viewport, content, offset);
    if (cue) expect(screen.getByTestId('scan.sheet.moreBelow')).toHaveTextContent(/More below$/);
    else expect(screen.queryByTestId('scan.sheet.moreBelow')).toBeNull();
  });

  it('says "Meer hieronder" in Dutch', () => {
    loadTranslations('nl');
    showScrolled(200, 500, 0);
    expect(screen.getByTestId('scan.sheet.moreBelow')).toHaveTextContent(/Meer hieronder$/);
  });
});
