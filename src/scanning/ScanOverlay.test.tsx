import { screen, within } from '@testing-library/react-native';

import type { OverlayStatus } from '../state/ScannerStore';
import { renderWithProviders } from '../test/renderWithProviders';
import { theme } from '../ui/theme';
import { ScanOverlay } from './ScanOverlay';
import { glyphText } from './scanTestKit';

const { colors } = theme;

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
      glyph: 'check',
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
      if (warning === null) expect(screen.queryByTestId('scan.overlay.warning')).toBeNull();
      else expect(screen.getByTestId('scan.overlay.warning')).toHaveTextContent(warning);
    },
  );

  it('shows no second line for an empty warning text', () => {
    renderWithProviders(<ScanOverlay status="warning" text="Valid" warningText="" />);
    expect(screen.queryByTestId('scan.overlay.warning')).toBeNull();
  });
});
