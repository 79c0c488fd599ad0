import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, adaptNavigationTheme, useTheme } from 'react-native-paper';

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
  },
};

export type AppTheme = typeof theme;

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
