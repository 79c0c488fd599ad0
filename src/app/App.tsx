import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadTranslations } from '../i18n/Translations';
import { navigationTheme, theme } from '../ui/theme';
import { AuthProvider } from './AuthContext';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { pageTitle } from './pageTitle';
import { showPageTitle } from './showPageTitle';
import { RootNavigator } from './RootNavigator';
import { runStartUp } from './startUp';

// The language is fixed once, before the first screen is drawn.
loadTranslations();

function showRouteTitle() {
  showPageTitle(pageTitle(navigationRef.getCurrentRoute()?.name));
}

export function App() {
  useEffect(() => {
    void runStartUp();
  }, []);

  return (
    <AuthProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="light" />
        <SafeAreaProvider>
          <GestureHandlerRootView style={styles.fill}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              // The library's own title follows screen options, and misses the change of route set
              // at sign-in; the app names the page from the open route instead.
              documentTitle={{ enabled: false }}
              onReady={showRouteTitle}
              onStateChange={showRouteTitle}
            >
              <RootNavigator />
            </NavigationContainer>
          </GestureHandlerRootView>
        </SafeAreaProvider>
      </PaperProvider>
    </AuthProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
