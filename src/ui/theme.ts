import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { adaptNavigationTheme, useTheme } from 'react-native-paper/lib/module/core/theming';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import type { OverlayStatus } from '../domain/overlayStatus';

/** The app's one look: Paper's dark theme with the brand orange, a brighter red, a green and the
 * blue-grey of an unchecked ticket added. */
export const theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: '#ed8e00',
    error: '#ed1c24',
    success: '#4bb543',
    // No verdict from the server: a blue-grey that none of the three verdicts uses.
    notChecked: '#546e7a',
    // Text and glyphs on the verdict colors. Paper's purple label reaches only 5.3:1 on the
    // orange and 3.0:1 on the red; black clears 4.5:1 on all three (white only on the blue-grey).
    onPrimary: '#000000',
    onError: '#000000',
    onSuccess: '#000000',
    onNotChecked: '#ffffff',
    // A past scan that the server gave no verdict for: its question mark in plain white, apart
    // from the two verdicts' colors.
    noVerdict: '#ffffff',
    // Red text on the dark cards and pages: the verdict red reaches only 3.5:1 on a raised card,
    // this one 5.1:1 (and more on the page itself).
    errorText: '#ff5c61',
  },
};

export type AppTheme = typeof theme;

export type VerdictColors = { background: string; foreground: string };

/** The one background and foreground of each verdict, wherever it is drawn. */
export function verdictColors(colors: AppTheme['colors']): Record<OverlayStatus, VerdictColors> {
  return {
    valid: { background: colors.success, foreground: colors.onSuccess },
    warning: { background: colors.primary, foreground: colors.onPrimary },
    invalid: { background: colors.error, foreground: colors.onError },
    notChecked: { background: colors.notChecked, foreground: colors.onNotChecked },
  };
}

/** Paper's theme hook, typed so `colors.success` is known. */
export const useAppTheme = () => useTheme<AppTheme>();

const { DarkTheme: adapted } = adaptNavigationTheme({
  reactNavigationDark: NavigationDarkTheme,
  materialDark: theme,
});

// Paper's adapted theme has no `fonts`, which react-navigation's type requires: take them from its
// own dark theme.
export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  ...adapted,
  colors: { ...NavigationDarkTheme.colors, ...adapted.colors },
};
