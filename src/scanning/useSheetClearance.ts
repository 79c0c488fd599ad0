import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resultSheetPositions } from './ResultSheet';
import { scanLayout } from './scanLayout';

/**
 * How far up from the bottom the lowered sheet, with the toolbar on it, covers the camera's area;
 * nothing where the sheet stands beside the camera. Content drawn in place of the camera ends
 * above it.
 */
export function useSheetClearance(): number {
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const { arrangement } = scanLayout(width, height);
  if (arrangement === 'side') return 0;
  const [lowered] = resultSheetPositions(bottom, arrangement, height);
  return lowered;
}
