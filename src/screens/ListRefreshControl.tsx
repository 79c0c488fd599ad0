/*
 * Wraps the platform's RefreshControl and colors it from the theme; the props are spread last, so
 * a caller's own colors win.
 */
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../ui/theme';

/** The platform's pull-to-refresh in the app's colors. */
export function ListRefreshControl(props: RefreshControlProps) {
  const { colors } = useAppTheme();
  return (
    <RefreshControl
      colors={[colors.primary]}
      tintColor={colors.primary}
      progressBackgroundColor={colors.elevation.level3}
      {...props}
    />
  );
}
