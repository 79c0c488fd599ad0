import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { fixedTexts } from '../i18n/fixedTexts';
import { translate } from '../i18n/Translations';
import { Glyph } from '../ui/glyphs';
import { Paragraph } from '../ui/Paragraph';
import { TextInput, type TextInputHandle } from '../ui/TextInput';
import { CONTENT_MAX_WIDTH } from '../ui/contentWidth';
import { belowStatusBar, FLOATING_BUTTON_SIZE } from '../ui/FloatingRoundButton';
import { useAppTheme } from '../ui/theme';
import { useSheetClearance } from './useSheetClearance';
import { useScannerStore } from '../state/ScannerStore';
import { useKeysToField } from './useKeysToField';

/**
 * How long the field must stay unchanged before its text counts as one whole code. Wedge scanners
 * type a code within a few milliseconds per key; some send no Enter or Tab after it.
 */
export const SCANNER_SETTLE_MS = 80;

// What a scanner may send after a code; it ends the code and is not part of it.
const codeEnd = /[\r\n\t]/;

// The field's label animation (which this field, having no label, never shows) runs for every
// change of its text, twice a scan; its frames would hold the verdict's frame back.
const stillField = { animation: { scale: 0 } };

export type HardwareScannerInputProps = {
  handleBarcodeSubmit: (code: string) => void;
  /** Lifts the field clear of the sheet over the lower part of the screen. */
  sheetBelow?: boolean;
  /** A line under the field, announced when it appears. */
  notice?: string;
  /** The field's handle, for a control elsewhere on the screen that gives it the focus. */
  fieldRef?: RefObject<TextInputHandle | null>;
};

const setFocused = (focused: boolean) =>
  useScannerStore.getState().setHardwareFieldFocused(focused);

/**
 * Keeps the field focused: again whenever it loses the focus while the screen is on top, and the
 * moment the page over the screen goes. The store hears whether it has the focus, so the screen
 * can say when the scanner's keys would go nowhere.
 */
function useKeptFocus(field: RefObject<TextInputHandle | null>) {
  const covered = useScannerStore((s) => s.scannerCovered);

  useEffect(() => {
    if (!covered) field.current?.focus();
  }, [covered, field]);

  useEffect(() => () => setFocused(false), []);

  useKeysToField(field, !covered);

  return {
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      // Under a page the field is out of sight: taking the focus back would take it from the page.
      setTimeout(() => {
        if (!useScannerStore.getState().scannerCovered) field.current?.focus();
      }, 0);
    },
  };
}

/**
 * The field that the device's built-in scanner types into. Each finished code goes to the
 * controller whole and the field starts empty again, so no scan carries text from the one before.
 */
export function HardwareScannerInput({
  handleBarcodeSubmit,
  sheetBelow = true,
  notice,
  fieldRef,
}: HardwareScannerInputProps) {
  const { colors } = useAppTheme();
  // Centred in what the back button, the counter and the lowered sheet leave free.
  const clearance = useSheetClearance();
  const [text, setText] = useState('');
  const ownField = useRef<TextInputHandle>(null);
  const field = fieldRef ?? ownField;
  const focus = useKeptFocus(field);
  const pending = useRef('');
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopSettling = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
  };

  const finish = useCallback(
    (code: string) => {
      stopSettling();
      pending.current = '';
      setText('');
      if (code !== '') handleBarcodeSubmit(code);
    },
    [handleBarcodeSubmit],
  );

  const onChangeText = (next: string) => {
    let rest = next;
    for (let end = rest.search(codeEnd); end >= 0; end = rest.search(codeEnd)) {
      finish(rest.slice(0, end));
      rest = rest.slice(end + 1);
    }
    stopSettling();
    pending.current = rest;
    setText(rest);
    if (rest !== '') settle.current = setTimeout(() => finish(pending.current), SCANNER_SETTLE_MS);
  };

  // Tab would move the focus away on the web; there it ends the code instead.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Tab') return;
    event.preventDefault();
    finish(pending.current);
  };

  useEffect(() => stopSettling, []);

  return (
    <View
      testID="scan.hardware"
      style={[
        styles.column,
        sheetBelow && {
          paddingTop: belowStatusBar() + FLOATING_BUTTON_SIZE,
          paddingBottom: clearance,
        },
      ]}
    >
      <View style={styles.glyph}>
        <Glyph shape="scannerGun" variant="solid" size={64} color={colors.primary} />
      </View>
      <Paragraph style={styles.hint}>{fixedTexts.hardwareScannerHint}</Paragraph>
      <TextInput
        testID="scan.hardware.input"
        innerRef={field}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={() => finish(pending.current)}
        onKeyPress={onKeyPress}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        autoFocus
        showSoftInputOnFocus={false}
        inputMode="none"
        submitBehavior="submit"
        blurOnSubmit={false}
        autoCapitalize="none"
        autoCorrect={false}
        // Nobody types here: a blinking caret would only keep the screen redrawing while it waits.
        caretHidden
        theme={stillField}
        accessibilityLabel={translate('barcodeInputAccessibility')}
        accessibilityHint={translate('barcodeInputAccessibilityHint')}
      />
      {notice ? (
        <View role="status" accessibilityLiveRegion="polite" style={styles.notice}>
          <Paragraph testID="scan.hardware.notice">{notice}</Paragraph>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  glyph: { marginBottom: 20 },
  hint: { fontSize: 18, lineHeight: 24, fontStyle: 'italic' },
  notice: { alignSelf: 'stretch' },
});
