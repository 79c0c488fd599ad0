/*
 * Runs one set of checks over the back button in both its placements and over the close button.
 * Each row gives the element, its test id, the expected position, and a language with the label
 * expected in it. The language is loaded before the render, because the label is translated while
 * the button renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { loadTranslations } from '../i18n/Translations';
import { renderWithProviders } from '../test/renderWithProviders';
import { BackButton } from './BackButton';
import { CloseButton } from './CloseButton';

const statusBarHeight = 30;

beforeEach(() => {
  // The button reads the height during render, so replacing it here is early enough: 30 gives a
  // top of 35 on the scan screen.
  jest.replaceProperty(Constants, 'statusBarHeight', statusBarHeight);
});

describe('floating round buttons', () => {
  it.each<[string, (goBack: () => void) => ReactElement, string, object, string, string]>([
    [
      'BackButton on a page',
      (g) => <BackButton goBack={g} />,
      'backButton',
      { top: 8, left: 20 },
      'en',
      'Go back',
    ],
    [
      'BackButton on the scan screen',
      (g) => <BackButton goBack={g} clearStatusBar />,
      'backButton',
      { top: statusBarHeight + 5, left: 20 },
      'nl',
      'Ga terug',
    ],
    [
      'CloseButton',
      (g) => <CloseButton goBack={g} />,
      'closeButton',
      { top: 5, right: 20 },
      'en',
      'Close',
    ],
  ])(
    '%s stands at its place, big enough to hit, and goes back when pressed',
    (_case, make, testID, place, language, label) => {
      loadTranslations(language);
      const goBack = jest.fn();
      renderWithProviders(make(goBack));
      const button = screen.getByTestId(testID);
      const style = StyleSheet.flatten(button.props.style);
      expect(style).toMatchObject({ position: 'absolute', ...place });
      // A touch target of at least 48 across: the glyph and the padding on both sides.
      const glyph = button.findAll((node) => (node.type as unknown) === 'Text')[0];
      const glyphSize = StyleSheet.flatten(glyph?.props.style).fontSize;
      // With a padding of 12 and a glyph of 25 this is 24 + 25 = 49. If no glyph is found the sum
      // is NaN, which fails the comparison too.
      expect(2 * Number(style.padding) + Number(glyphSize)).toBeGreaterThanOrEqual(48);
      // `toBe` asks for the very same element, so role and label must sit on the pressable that
      // carries the test id.
      expect(screen.getByRole('button', { name: label })).toBe(button);
      fireEvent.press(button);
      expect(goBack).toHaveBeenCalledTimes(1);
    },
  );
});
