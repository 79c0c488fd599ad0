import { NavigationContainer } from '@react-navigation/native';
import { reloadAppAsync } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadTranslations, translate } from '../i18n/Translations';
import { navigationTheme, theme } from '../ui/theme';
import { startAppShell } from './appShell';
import { AuthProvider } from '../state/AuthContext';
import { useScannerStore } from '../state/ScannerStore';
import { chooseRouteSet } from './routeSets';
import { logDebug } from '../platform/debugLog';
import { ErrorBoundary } from './ErrorBoundary';
import { followNetworkStatus } from './followNetworkStatus';
import { GestureRoot } from './GestureRoot';
import { linkingFor } from './linking';
import { navigationRef } from './navigationRef';
import { pageTitle } from './pageTitle';
import { RecoveryView } from './RecoveryView';
import { showPageTitle } from './showPageTitle';
import { RootNavigator } from './RootNavigator';
import { runStartUp } from './startUp';
import { UpdateNotice } from './UpdateNotice';

// The language is fixed once, before the first screen is drawn.
loadTranslations();

function showRouteTitle() {
  showPageTitle(pageTitle(navigationRef.getCurrentRoute()?.name));
}

export function App() {
  const [updated, setUpdated] = useState(false);
  const locked = useScannerStore(
    (s) => chooseRouteSet(s.isStartingUp, s.userToken, s.doorLock !== null) === 'locked',
  );
  useEffect(() => followNetworkStatus(), []);
  useEffect(() => {
    // A newer build that is about to take over starts instead of this one: no start-up here.
    void startAppShell(() => setUpdated(true)).then((start) =>
      start === 'run' ? runStartUp() : undefined,
    );
  }, []);

  return (
    <AuthProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="light" />
        <SafeAreaProvider>
          <ErrorBoundary name="the app" fallback={() => <AppRecovery />}>
            <GestureRoot style={styles.fill}>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                linking={linkingFor(locked)}
                // The library's own title follows screen options, and misses the change of route
                // set at sign-in; the app names the page from the open route instead.
                documentTitle={{ enabled: false }}
                onReady={showRouteTitle}
                onStateChange={showRouteTitle}
              >
                <RootNavigator />
              </NavigationContainer>
              <UpdateNotice visible={updated} onDismiss={() => setUpdated(false)} />
            </GestureRoot>
          </ErrorBoundary>
        </SafeAreaProvider>
      </PaperProvider>
    </AuthProvider>
  );
}

/** Outside the screens nothing is left to go back to: the app starts afresh (a page reload). */
function AppRecovery() {
  return (
    <RecoveryView
      actionText={translate('appFailedReload')}
      onAction={() => {
        reloadAppAsync('recovery after a render error').catch((error: unknown) =>
          logDebug('Reloading the app failed:', error),
        );
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
