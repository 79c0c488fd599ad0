import type { ComponentRef, Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import PaperTextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';
import type { TextInputProps as PaperTextInputProps } from 'react-native-paper';

import { fixedTexts } from '../i18n/fixedTexts';
import { useAppTheme } from './theme';

/** What `innerRef` receives: Paper's handle on the native field (`focus`, `blur`, `clear`). */
export type TextInputHandle = ComponentRef<typeof PaperTextInput>;

/**
 * `mode` is left out because the wrapper fixes it, and `ref` because callers hand theirs over as
 * `innerRef`.
 */
export type TextInputProps = Omit<PaperTextInputProps, 'mode' | 'ref'> & {
  /**
   * Replaces the description while it is set; an empty string counts as no error.
   */
  errorText?: string;
  description?: string;
  innerRef?: Ref<TextInputHandle>;
};

export function TextInput({
  errorText,
  description,
  innerRef,
  style,
  testID = 'textInput',
  ...passed
}: TextInputProps) {
  const { colors } = useAppTheme();
  // The field's label and outline in its error state are text on the page too: the error red
  // that reads on a dark ground, not the verdict red (3.9:1).
  const theme = { ...passed.theme, colors: { ...passed.theme?.colors, error: colors.errorText } };
  const accessibilityLabel =
    passed.accessibilityLabel ?? (typeof passed.label === 'string' ? passed.label : undefined);
  return (
    <View style={styles.container} testID={`${testID}.container`}>
      <PaperTextInput
        selectionColor={colors.primary}
        underlineColor="transparent"
        {...passed}
        theme={theme}
        mode="outlined"
        // Paper's props also carry the native input's ref type; the handle Paper hands out is ours.
        ref={innerRef as Ref<TextInputHandle & NativeTextInput>}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: fixedTexts.spokenValuePrefix + (passed.value ?? '') }}
        style={[styles.input, { backgroundColor: colors.surface }, style]}
      />
      {errorText ? (
        <Text style={[styles.note, { color: colors.errorText }]} testID={`${testID}.error`}>
          {errorText}
        </Text>
      ) : description ? (
        <Text style={[styles.note, { color: colors.secondary }]} testID={`${testID}.description`}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginVertical: 12 },
  input: { width: '100%', height: 60, fontSize: 18 },
  note: { fontSize: 13 },
});
