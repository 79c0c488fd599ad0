import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { Button } from './Button';
import { Toolbar } from './Toolbar';

describe('Toolbar', () => {
  it.each([0, 34])('keeps its buttons above a bottom inset of %i', (bottom) => {
    renderWithProviders(
      <Toolbar testID="scan.toolbar">
        <Button>Scan next ticket</Button>
      </Toolbar>,
      { insets: { bottom, top: 47 } },
    );
    expect(StyleSheet.flatten(screen.getByTestId('scan.toolbar').props.style).paddingBottom).toBe(
      bottom,
    );
  });
});
