/*
 * Checks the bar's bottom padding against its side padding, with and without a system inset.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { Button } from './Button';
import { Toolbar } from './Toolbar';

describe('Toolbar', () => {
  it.each([0, 34])(
    'keeps its buttons clear of a bottom inset of %i, as far above it as from the sides',
    (bottom) => {
      renderWithProviders(
        <Toolbar testID="scan.toolbar">
          <Button>Scan next ticket</Button>
        </Toolbar>,
        { insets: { bottom, top: 47 } },
      );
      const bar = StyleSheet.flatten(screen.getByTestId('scan.toolbar').props.style);
      const side = Number(bar.paddingHorizontal);
      // Rules out zero or missing margins, which would pass the comparison below. With an inset of
      // 34 the bottom padding is 54, and 54 - 34 gives the side's 20.
      expect(side).toBeGreaterThan(0);
      expect(Number(bar.paddingBottom) - bottom).toBe(side);
    },
  );
});
