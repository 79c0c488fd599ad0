/*
 * Pins down how server text is shortened, first by fixed examples, then by random input, and last
 * through the rendered component. The examples give exact results, while the random run checks
 * only rules that hold for whatever text comes in.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { renderWithProviders } from '../test/renderWithProviders';
import { fitServerText, SERVER_TEXT_MAX_LENGTH, ServerText } from './ServerText';

describe('fitServerText', () => {
  // The limit counts UTF-16 units and includes the ellipsis, so 500 letters become 99 plus `…`. In
  // the emoji case the text is 102 units long and the cut at 99 would fall inside the first emoji,
  // so it moves back to 98. In the last case only the first 10001 units are read, which flatten to
  // `Day ticket`; the ellipsis tells that more followed.
  it.each([
    ['a short name, unchanged', 'Day ticket', 'Day ticket'],
    ['line breaks and runs of space as one space', ' Day\n\n\r\nticket \t x ', 'Day ticket x'],
    ['a text of white space alone as nothing', '\n\n  \n', ''],
    ['a long text cut with an ellipsis', 'a'.repeat(500), `${'a'.repeat(99)}…`],
    ['exactly the limit, uncut', 'b'.repeat(100), 'b'.repeat(100)],
    ['no half of an emoji at the cut', `${'c'.repeat(98)}😀😀`, `${'c'.repeat(98)}…`],
    ['a megabyte of line breaks after a name', `Day ticket${'\n'.repeat(1 << 20)}x`, 'Day ticket…'],
  ])('%s', (_case, text, expected) => {
    expect(fitServerText(text)).toBe(expected);
  });

  it('is never longer than the limit, breaks no line and splits no surrogate pair', () => {
    // The `binary` unit yields whole code points, so a lone high surrogate in the result can only
    // come from a cut.
    const piece = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.constantFrom('\n', '\r\n', ' ', '😀', '\u2028'),
    );
    const text = fc.array(piece, { maxLength: 60 }).map((pieces) => pieces.join(''));
    // The fixed seed repeats the same 300 cases on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(text, fc.integer({ min: 2, max: 120 }), (value, max) => {
        const fitted = fitServerText(value, max);
        expect(fitted.length).toBeLessThanOrEqual(max);
        expect(fitted).not.toMatch(/[\n\r\u2028]/);
        const beforeEllipsis = fitted.endsWith('…') ? fitted.slice(0, -1) : fitted;
        // A high surrogate at the end would be the first half of a split pair.
        expect(beforeEllipsis).not.toMatch(/[\ud800-\udbff]$/);
      }),
      { seed: 20261224, numRuns: 300 },
    );
  });
});

it('ServerText draws the fitted text on at most two lines', () => {
  // Flattened, this is `Name`, one space and 400 x's, 405 units in all. The cut keeps 99 of them,
  // so 94 x's stand before the ellipsis.
  renderWithProviders(
    <ServerText testID="t">{`Name${'\n'.repeat(100)}${'x'.repeat(400)}`}</ServerText>,
  );
  const text = screen.getByTestId('t');
  expect(text.props.numberOfLines).toBe(2);
  expect(text).toHaveTextContent(/^Name x+…$/);
  expect(String(text.props.children).length).toBe(SERVER_TEXT_MAX_LENGTH);
});
