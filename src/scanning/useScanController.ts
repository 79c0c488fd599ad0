import { useEffect, useState } from 'react';

import { useScannerStore } from '../state/ScannerStore';
import { createScanController } from './scanController';

/**
 * One controller per opening of the scan screen; it opens with the screen and closes with it. The
 * sheet hands the controller its handle as a ref.
 */
export function useScanController() {
  const [controller] = useState(() =>
    createScanController({ scanTicket: useScannerStore.getState().scanTicket }),
  );

  useEffect(() => {
    controller.open();
    return controller.close;
  }, [controller]);

  return controller;
}
