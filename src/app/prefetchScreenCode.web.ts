// Metro's form of a prefetch: the bundle is fetched and parsed, its modules are not run.
declare function __prefetchImport(path: string): void;

/**
 * Fetches the later screens' bundles without running them, so a page with nothing else to do
 * (the login screen) spends no main-thread time on them, and they are there when needed.
 */
export function prefetchScreenCode(): void {
  __prefetchImport('../screens/ScanScreen');
  __prefetchImport('../screens/SettingsScreen');
  __prefetchImport('../screens/ScanHistoryScreen');
}
