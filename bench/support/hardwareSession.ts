// The scan screen in hardware-scanner mode, as the scan benchmarks drive it: codes typed into the
// scanner's field, a short overlay so that scans follow each other quickly, and the paint probe.
import { logInToHome } from '../../e2e/support/flows';
import { openScanScreen } from '../../e2e/support/scanning';
import { launchBrowser, type BenchBrowser } from './browser';
import { installProbe } from './pageProbe';

/**
 * A fresh browser signed in and waiting on the scan screen of `event` for a hardware code;
 * `settings` as the app stores them, over the short overlay.
 */
export async function openHardwareSession(
  appUrl: string,
  event: number,
  settings: Record<string, string> = {},
): Promise<BenchBrowser> {
  const session = await launchBrowser({
    settings: { physicalBarcodeScanner: 'true', overlayDelay: '100', ...settings },
  });
  try {
    await installProbe(session.context);
    await logInToHome(session.page, appUrl);
    await openScanScreen(session.page, event);
    await session.page.getByTestId('scan.hardware.input').waitFor();
    return session;
  } catch (error) {
    await session.close();
    throw error;
  }
}
