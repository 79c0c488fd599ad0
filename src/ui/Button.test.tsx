/*
 * Renders the app's button inside the real theme and checks what it adds to Paper's: the fill for
 * a mode, the order in which styles win, and the props it hands through. Fill and style are read
 * from Paper's container element, presses go through the label or the button itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { Button } from './Button';
import { theme } from './theme';

describe('Button', () => {
  it.each([
    ['outlined', theme.colors.surface],
    ['contained', theme.colors.primary],
  ] as const)('in %s mode is filled with %s', (mode, fill) => {
    const onPress = jest.fn();
    renderWithProviders(
      <Button mode={mode} onPress={onPress} testID="event.scanTickets">
        Scan tickets
      </Button>,
    );
    // The style arrives as nested arrays, so it is flattened first; in a flattened style the later
    // entry wins.
    const box = StyleSheet.flatten(screen.getByTestId('event.scanTickets-container').props.style);
    expect(box.backgroundColor).toBe(fill);
    fireEvent.press(screen.getByText('Scan tickets'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("lets the caller's style win over its own", () => {
    // Outlined mode sets a background of its own, so this passes only while the caller's style
    // comes after it in the array.
    renderWithProviders(
      <Button mode="outlined" style={{ backgroundColor: 'black' }} testID="b">
        Log in
      </Button>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('b-container').props.style).backgroundColor).toBe(
      'black',
    );
  });

  it('passes the disabled flag on', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Button disabled onPress={onPress} testID="b">
        Log in
      </Button>,
    );
    // The button does not look at `disabled` itself; the flag reaches Paper among the passed-on
    // props, and Paper must then ignore the press.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
