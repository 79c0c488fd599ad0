/*
 * Checks that the bar's own margin is added to the device's bottom inset instead of being replaced
 * by it. The insets are supplied through the render helper.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { Button } from './Button';
import { Toolbar } from './Toolbar';

describe('Toolbar', () => {
  // An inset of 0 must give a bottom padding of 20, and 34 must give 54.
  it.each([0, 34])(
    'keeps its buttons 20 above a bottom inset of %i, and 20 from the sides',
    (bottom) => {
      renderWithProviders(
        <Toolbar testID="scan.toolbar">
          <Button>Scan next ticket</Button>
        </Toolbar>,
        { insets: { bottom, top: 47 } },
      );
      expect(StyleSheet.flatten(screen.getByTestId('scan.toolbar').props.style)).toMatchObject({
        paddingBottom: 20 + bottom,
        paddingHorizontal: 20,
      });
    },
  );
});
