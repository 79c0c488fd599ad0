/*
 * Checks the two forms of `Paragraph`, which differ only in whether a press action is given.
 * Styles are flattened before they are read, because the component passes a nested array in which
 * later entries win.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { Paragraph } from './Paragraph';

describe('Paragraph', () => {
  it("is plain text, not a link, and takes the caller's style over its own", () => {
    renderWithProviders(
      <Paragraph testID="p" style={{ textAlign: 'left' }}>
        Log in with your scan account.
      </Paragraph>,
    );
    // The component's own `textAlign` is `center`, so `left` here proves that the caller's style
    // comes last.
    const style = StyleSheet.flatten(screen.getByTestId('p').props.style);
    expect(style.textAlign).toBe('left');
    expect(style.textDecorationLine).toBeUndefined();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('with a press action is a link, told apart by more than its color', () => {
    const open = jest.fn();
    renderWithProviders(<Paragraph onPress={open}>Privacy Policy</Paragraph>);
    const link = screen.getByRole('link', { name: 'Privacy Policy' });
    expect(StyleSheet.flatten(link.props.style).textDecorationLine).toBe('underline');
    fireEvent.press(link);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
