import { translate } from '../i18n/Translations';
import { TextInput } from '../ui/TextInput';

const PIN_MAX_DIGITS = 8;

export type PinFieldProps = {
  label: string;
  value: string;
  onChange: (digits: string) => void;
  onSubmit: () => void;
  errorText?: string;
  disabled?: boolean;
  testID: string;
};

/**
 * A PIN's field: digits only, hidden as typed, with the phone's number pad. Whatever else is
 * typed or pasted is left out, so the field never holds what cannot be a PIN.
 */
export function PinField({
  label,
  value,
  onChange,
  onSubmit,
  errorText,
  disabled,
  testID,
}: PinFieldProps) {
  return (
    <TextInput
      label={label}
      value={value}
      onChangeText={(text) => onChange(text.replace(/[^0-9]/g, '').slice(0, PIN_MAX_DIGITS))}
      accessibilityHint={translate('pinAccessibilityHint')}
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={PIN_MAX_DIGITS}
      autoComplete="off"
      autoCorrect={false}
      autoFocus
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      error={errorText !== undefined}
      errorText={errorText}
      disabled={disabled}
      testID={testID}
    />
  );
}
