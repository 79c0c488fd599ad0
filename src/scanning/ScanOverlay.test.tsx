import { screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { loadTranslations } from '../i18n/Translations';
import { renderWithProviders } from '../test/renderWithProviders';
import { theme, verdictColours } from '../ui/theme';
import { ScanOverlay } from './ScanOverlay';
import { answered, glyphText } from '../test/scanTestKit';
import { decideVerdict } from './decideVerdict';

const { colors } = theme;
const looks = verdictColours(colors);

describe('ScanOverlay', () => {
  // The overlay gets its lines as catalogue keys (`lines`) and draws them as `text` and `warning`.
  it.each([
    {
      status: 'valid',
      lines: { text: 'valid', warning: null },
      text: 'Valid',
      warning: null,
      look: 'valid',
      color: colors.success,
      glyph: 'check',
    },
    {
      status: 'warning',
      lines: { text: 'valid', warning: 'checkTimeslot' },
      text: 'Valid',
      warning: 'Check timeslot.',
      look: 'warning',
      color: colors.primary,
      glyph: 'alert',
    },
    {
      status: 'invalid',
      lines: { text: 'invalid', warning: 'invalidQr' },
      text: 'Invalid',
      warning: 'Data in QR code is invalid.',
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
    {
      status: 'notChecked',
      lines: { text: 'notChecked', warning: { key: 'notCheckedServerError', status: 503 } },
      text: 'Not checked',
      warning: 'Server error, status 503.',
      look: 'notChecked',
      color: colors.notChecked,
      glyph: 'cloudOff',
    },
  ] as const)(
    'draws status $status in the $look look',
    ({ status, lines, text, warning, look, color, glyph }) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      renderWithProviders(
        <ScanOverlay status={status} line={lines.text} warningLine={lines.warning} />,
      );
      const overlay = screen.getByTestId('scan.overlay');
      expect(overlay).toHaveStyle({ backgroundColor: color });
      expect(within(overlay).getByTestId(`scan.overlay.status.${look}`)).toHaveTextContent(
        glyphText(glyph, 'outline'),
      );
      expect(screen.getByTestId('scan.overlay.text')).toHaveTextContent(text, { exact: true });
      expect(screen.getByTestId('scan.overlay.text')).toHaveStyle({
        color: looks[look].foreground,
      });
      if (warning === null) expect(screen.queryByTestId('scan.overlay.warning')).toBeNull();
      else expect(screen.getByTestId('scan.overlay.warning')).toHaveTextContent(warning);
      // The verdict and its warning are read out as one sentence.
      expect(announce).toHaveBeenCalledWith([text, warning].filter(Boolean).join(' '));
      expect(overlay.props.role).toBe('alert');
      announce.mockRestore();
    },
  );

  it('draws the lines of a verdict stored earlier in the language it draws in', () => {
    // A verdict holds no text of its own, so a later language is the one shown.
    const { status, line, warningLine } = decideVerdict(
      answered({ is_valid: true, is_in_timeslot: false }),
    );
    loadTranslations('nl');
    try {
      renderWithProviders(<ScanOverlay status={status} line={line} warningLine={warningLine} />);
      expect(screen.getByTestId('scan.overlay.text')).toHaveTextContent('Geldig');
      expect(screen.getByTestId('scan.overlay.warning')).toHaveTextContent('Controleer tijdslot.');
    } finally {
      loadTranslations('en');
    }
  });
});
