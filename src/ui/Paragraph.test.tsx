import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { Paragraph } from './Paragraph';
import { theme } from './theme';

describe('Paragraph', () => {
  it('is centred body text', () => {
    renderWithProviders(<Paragraph testID="p">Log in with your scan account.</Paragraph>);
    const text = screen.getByTestId('p');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 16,
      lineHeight: 21,
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(text.props.style).textDecorationLine).toBeUndefined();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('becomes an underlined link in the primary color with a press action', () => {
    const open = jest.fn();
    renderWithProviders(
      <Paragraph onPress={open} style={{ marginTop: 4 }}>
        Privacy Policy
      </Paragraph>,
    );
    const link = screen.getByRole('link', { name: 'Privacy Policy' });
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({
      textDecorationLine: 'underline',
      color: theme.colors.primary,
      marginTop: 4,
    });
    fireEvent.press(link);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
