import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createScanController, resultSheetPositions } from './scanController';

/**
 * One controller per opening of the scan screen, and the sheet's positions; the controller opens
 * with the screen and closes with it. The sheet hands the controller its handle as a ref.
 */
export function useScanController() {
  const [controller] = useState(() => createScanController());
  const { bottom } = useSafeAreaInsets();
  // Fixed when the screen opens: the sheet does not jump when the inset changes later.
  const [sheetPositions] = useState(() => resultSheetPositions(bottom));

  useEffect(() => {
    controller.open();
    return controller.close;
  }, [controller]);

  return { controller, sheetPositions };
}
