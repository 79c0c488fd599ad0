import { screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { OverlayStatus } from '../state/ScannerStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { theme, verdictColours } from '../ui/theme';
import { ScanOverlay } from './ScanOverlay';
import { glyphText } from '../test/scanTestKit';

const { colors } = theme;
const looks = verdictColours(colors);

describe('ScanOverlay', () => {
  it.each([
    {
      status: 'valid',
      text: 'Valid',
      warning: null,
      look: 'valid',
      color: colors.success,
      glyph: 'check',
    },
    {
      status: 'warning',
      text: 'Valid',
      warning: 'Check timeslot.',
      look: 'warning',
      color: colors.primary,
      glyph: 'alert',
    },
    {
      status: 'invalid',
      text: 'Invalid',
      warning: 'Data in QR code is invalid.',
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
    {
      status: 'notChecked',
      text: 'Not checked',
      warning: 'No answer from the server.',
      look: 'notChecked',
      color: colors.notChecked,
      glyph: 'cloudOff',
    },
    {
      status: null,
      text: 'Invalid',
      warning: null,
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
    {
      status: 'unknown',
      text: null,
      warning: null,
      look: 'invalid',
      color: colors.error,
      glyph: 'cross',
    },
  ] as const)(
    'draws status $status in the $look look',
    ({ status, text, warning, look, color, glyph }) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      renderWithProviders(
        <ScanOverlay status={status as OverlayStatus | null} text={text} warningText={warning} />,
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

  it('shows no second line for an empty warning text', () => {
    renderWithProviders(<ScanOverlay status="warning" text="Valid" warningText="" />);
    expect(screen.queryByTestId('scan.overlay.warning')).toBeNull();
  });
});
