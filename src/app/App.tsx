import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadTranslations } from '../i18n/Translations';
import { navigationTheme, theme } from '../ui/theme';
import { startAppShell } from './appShell';
import { AuthProvider } from './AuthContext';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { runStartUp } from './startUp';
import { UpdateNotice } from './UpdateNotice';

// The language is fixed once, before the first screen is drawn.
loadTranslations();

export function App() {
  const [updated, setUpdated] = useState(false);
  useEffect(() => {
    startAppShell(() => setUpdated(true));
    void runStartUp();
  }, []);

  return (
    <AuthProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="light" />
        <SafeAreaProvider>
          <GestureHandlerRootView style={styles.fill}>
            <NavigationContainer ref={navigationRef} theme={navigationTheme}>
              <RootNavigator />
            </NavigationContainer>
            <UpdateNotice visible={updated} onDismiss={() => setUpdated(false)} />
          </GestureHandlerRootView>
        </SafeAreaProvider>
      </PaperProvider>
    </AuthProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
