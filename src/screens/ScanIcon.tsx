import { translate } from '../i18n/Translations';
import { Glyph } from '../ui/glyphs';
import { useAppTheme } from '../ui/theme';

/** A history row's verdict: accepted, rejected, or none given (`valid` null). */
export function ScanIcon({ valid, testID }: { valid: unknown; testID?: string }) {
  const { colors } = useAppTheme();
  if (valid === null)
    return <Glyph shape="questionCircle" size={30} color={colors.noVerdict} testID={testID} />;
  // Anything but true, an absent verdict included, looks like a rejection.
  return valid === true ? (
    <Glyph
      shape="check"
      size={30}
      color={colors.success}
      accessibilityLabel={translate('valid')}
      testID={testID}
    />
  ) : (
    <Glyph
      shape="cross"
      size={30}
      color={colors.error}
      accessibilityLabel={translate('invalid')}
      testID={testID}
    />
  );
}
