/*
 * Renders the app's field within the providers and reads back the resulting tree: which line
 * stands under the field, its size and color, and what a screen reader gets. Styles are flattened
 * before they are read, because the component passes arrays in which a later entry overrides an
 * earlier one. Most cases render the field with fixed props; the typing case needs a parent that
 * holds the value, and the focus case watches the native mock that the preset shares.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrast } from '../test/contrast';
import { renderWithProviders } from '../test/renderWithProviders';
import { TextInput, type TextInputHandle, type TextInputProps } from './TextInput';
import { theme } from './theme';

const nativeMethods = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

/**
 * The field keeps no text for its spoken value: that is built from the `value` prop, so typing
 * shows there only when a parent stores the text and passes it back.
 */
function TypedField(props: Omit<TextInputProps, 'value' | 'onChangeText'>) {
  const [value, setValue] = useState('');
  return <TextInput {...props} value={value} onChangeText={setValue} />;
}

describe('TextInput', () => {
  // The error text wins when both are given. An empty string counts as no error, so the second row
  // falls through to the description.
  it.each([
    ['both', 'error text', 'Required', 'Your scan account'],
    ['an empty error text', 'description', '', 'Your scan account'],
    ['only an error text', 'error text', 'Required', undefined],
    ['neither', 'nothing', undefined, undefined],
  ] as const)('with %s shows the %s under the field', (_case, shown, errorText, description) => {
    renderWithProviders(
      <TextInput label="Username" errorText={errorText} description={description} testID="f" />,
    );
    const error = screen.queryByTestId('f.error');
    const note = screen.queryByTestId('f.description');
    // Both lines are checked in every row, so a row also fails when the other line shows beside
    // the expected one; 'nothing' requires both to be absent.
    expect(error !== null).toBe(shown === 'error text');
    expect(note !== null).toBe(shown === 'description');
    // The line under the field is smaller than what is typed, the same size whichever it is.
    const fieldSize = Number(StyleSheet.flatten(screen.getByTestId('f').props.style).fontSize);
    const noteSize = (line: ReactTestInstance) => StyleSheet.flatten(line.props.style).fontSize;
    if (error) {
      expect(error).toHaveTextContent(errorText as string);
      expect(noteSize(error)).toBeLessThan(fieldSize);
    }
    if (note) {
      expect(note).toHaveTextContent(description as string);
      expect(StyleSheet.flatten(note.props.style).color).toBe(theme.colors.secondary);
      expect(noteSize(note)).toBeLessThan(fieldSize);
    }
  });

  it('writes an error text and a description at one size', () => {
    renderWithProviders(
      <>
        <TextInput label="Username" errorText="Required" testID="a" />
        <TextInput label="Password" description="Your scan account's" testID="b" />
      </>,
    );
    const size = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize;
    expect(size('a.error')).toBe(size('b.description'));
  });

  it('in its error state, its label and its message stand out at least 4.5:1 from the screen', () => {
    renderWithProviders(<TextInput label="Username" error errorText="Required" testID="f" />);
    // `getAllByText` takes each copy of the label that is drawn and throws when there is none, so
    // the loop cannot pass without having checked a label.
    const texts = [...screen.getAllByText('Username'), screen.getByTestId('f.error')];
    // The field is drawn on the frame's own ground.
    const ground = theme.colors.surface;
    for (const text of texts) {
      const { color } = StyleSheet.flatten(text.props.style);
      expect(contrast(String(color), ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("announces what was typed, under the caller's label rather than the field label", () => {
    renderWithProviders(
      <TypedField label="Username" accessibilityLabel="Username input" testID="login.username" />,
    );
    const field = screen.getByTestId('login.username');
    // With an empty value only the prefix remains, its trailing space included.
    expect(field.props.accessibilityValue).toEqual({ text: 'Huidige waarde: ' });
    fireEvent.changeText(field, 'jan.jansen');
    expect(screen.getByTestId('login.username').props.accessibilityValue).toEqual({
      text: 'Huidige waarde: jan.jansen',
    });
    // `toBe` asks for the same element: the label has to sit on the field itself, not on a
    // wrapper.
    expect(screen.getByLabelText('Username input')).toBe(screen.getByTestId('login.username'));
  });

  it('falls back to the field label for the accessibility label', () => {
    renderWithProviders(<TextInput label="Password" testID="f" />);
    expect(screen.getByTestId('f').props.accessibilityLabel).toBe('Password');
  });

  it("passes the caller's field inputs on and lets the caller move the focus in", () => {
    const onSubmitEditing = jest.fn();
    const ref = createRef<TextInputHandle>();
    renderWithProviders(
      <TextInput
        label="Password"
        secureTextEntry
        returnKeyType="go"
        autoCapitalize="none"
        accessibilityHint="Enter your password."
        onSubmitEditing={onSubmitEditing}
        innerRef={ref}
        testID="f"
      />,
    );
    const field = screen.getByTestId('f');
    // `selectionColor` is not passed above: it is the component's own default, checked along with
    // the caller's props.
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      returnKeyType: 'go',
      autoCapitalize: 'none',
      accessibilityHint: 'Enter your password.',
      selectionColor: theme.colors.primary,
    });
    fireEvent(field, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);

    // The mock is shared by the whole file, so earlier calls would add to the count.
    nativeMethods.focus.mockClear();
    act(() => ref.current?.focus());
    expect(nativeMethods.focus).toHaveBeenCalledTimes(1);
  });
});
