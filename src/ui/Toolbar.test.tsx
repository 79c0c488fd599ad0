import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { Button } from './Button';
import { theme } from './theme';
import { Toolbar } from './Toolbar';

describe('Toolbar', () => {
  it.each([0, 34])('keeps 20 from the bottom edge over a bottom inset of %i', (bottom) => {
    renderWithProviders(
      <Toolbar testID="scan.toolbar">
        <Button>Scan next ticket</Button>
      </Toolbar>,
      { insets: { bottom, top: 47 } },
    );
    expect(StyleSheet.flatten(screen.getByTestId('scan.toolbar').props.style)).toMatchObject({
      paddingBottom: 20 + bottom,
      paddingHorizontal: 20,
      backgroundColor: theme.colors.surface,
      width: '100%',
      gap: 20,
    });
  });
});
