import { screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { loadTranslations } from '../i18n/Translations';
import { resetScannerStore, useScannerStore, type OverlayStatus } from '../state/ScannerStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { theme, verdictColours } from '../ui/theme';
import { ScanOverlay } from './ScanOverlay';
import { glyphText } from '../test/scanTestKit';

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
    {
      status: null,
      lines: { text: 'invalid', warning: null },
      text: 'Invalid',
      warning: null,
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
    {
      status: 'unknown',
      lines: { text: null, warning: null },
      text: null,
      warning: null,
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
  ] as const)(
    'draws status $status in the $look look',
    ({ status, lines, text, warning, look, color, glyph }) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      renderWithProviders(
        <ScanOverlay
          status={status as OverlayStatus | null}
          line={lines.text}
          warningLine={lines.warning}
        />,
      );
      const overlay = screen.getByTestId('scan.overlay');
      expect(overlay).toHaveStyle({ backgroundColor: color });
      expect(within(overlay).getByTestId(`scan.overlay.status.${look}`)).toHaveTextContent(
        glyphText(glyph, 'outline'),
      );
      expect(screen.getByTestId('scan.overlay.text')).toHaveTextContent(text ?? '', {
        exact: true,
      });
      expect(screen.getByTestId('scan.overlay.text')).toHaveStyle({
        color: looks[look].foreground,
      });
      if (warning === null) expect(screen.queryByTestId('scan.overlay.warning')).toBeNull();
      else expect(screen.getByTestId('scan.overlay.warning')).toHaveTextContent(warning);
      // The verdict and its warning are read out as one sentence; nothing when there is no text.
      const spoken = [text, warning].filter(Boolean).join(' ');
      if (spoken === '') expect(announce).not.toHaveBeenCalled();
      else expect(announce).toHaveBeenCalledWith(spoken);
      expect(overlay.props.role).toBe('alert');
      announce.mockRestore();
    },
  );

  it('draws the lines of a verdict stored earlier in the language it draws in', () => {
    // What the controller stored holds no text of its own, so a later language is the one shown.
    useScannerStore.getState().setOverlayData('warning', 'valid', 'checkTimeslot');
    loadTranslations('nl');
    try {
      const { overlayStatus, overlayText, overlayWarningText } = useScannerStore.getState();
      renderWithProviders(
        <ScanOverlay status={overlayStatus} line={overlayText} warningLine={overlayWarningText} />,
      );
      expect(screen.getByTestId('scan.overlay.text')).toHaveTextContent('Geldig');
      expect(screen.getByTestId('scan.overlay.warning')).toHaveTextContent('Controleer tijdslot.');
    } finally {
      loadTranslations('en');
      resetScannerStore();
    }
  });
});
