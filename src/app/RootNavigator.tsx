import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { ScanScreen } from '../scanning/ScanScreen';
import { EventScreen } from '../screens/EventScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { ScanHistoryScreen } from '../screens/ScanHistoryScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { StartScreen } from '../screens/StartScreen';
import { useScannerStore } from '../state/ScannerStore';
import { translate } from '../i18n/Translations';
import { Gallery } from '../ui/Gallery';
import { ErrorBoundary } from './ErrorBoundary';
import { navigationRef } from './navigationRef';
import { RecoveryView } from './RecoveryView';
import type { RootStackParamList, RouteName } from '../platform/routes';
import { chooseRouteSet, type RouteSet } from './routeSets';

const Stack = createNativeStackNavigator<RootStackParamList>();

const openingRoute: Record<RouteSet, RouteName> = {
  splash: 'Splash',
  signedOut: 'Login',
  signedIn: 'Home',
};

/**
 * Each screen in its own boundary: a screen that fails to draw shows the recovery view, whose
 * button goes back to the first page of the route set (drawing that page afresh).
 */
function guardScreen(routeSet: RouteSet) {
  return function ScreenLayout({ children }: { children: ReactElement }) {
    return (
      <ErrorBoundary
        name="a screen"
        fallback={(retry) => (
          <RecoveryView
            actionText={translate('screenFailedBack')}
            onAction={() => {
              if (navigationRef.isReady()) {
                navigationRef.reset({ index: 0, routes: [{ name: openingRoute[routeSet] }] });
              }
              retry();
            }}
          />
        )}
      >
        {children}
      </ErrorBoundary>
    );
  };
}

const screenLayouts: Record<RouteSet, ReturnType<typeof guardScreen>> = {
  splash: guardScreen('splash'),
  signedOut: guardScreen('signedOut'),
  signedIn: guardScreen('signedIn'),
};

/**
 * The screen stack. Each route set gets its own navigator instance (keyed by the set), so a change
 * of set drops every open page and starts again from the set's first route.
 */
export function RootNavigator() {
  const isLoading = useScannerStore((s) => s.isLoading);
  const userToken = useScannerStore((s) => s.userToken);
  const routeSet = chooseRouteSet(isLoading, userToken);

  return (
    <Stack.Navigator
      key={routeSet}
      initialRouteName={openingRoute[routeSet]}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayouts[routeSet]}
    >
      {routeSet === 'splash' && <Stack.Screen name="Splash" component={StartScreen} />}
      {routeSet === 'signedOut' && <Stack.Screen name="Login" component={LoginScreen} />}
      {routeSet === 'signedIn' && (
        <>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Event" component={EventScreen} />
          <Stack.Screen name="Scan" component={ScanScreen} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
          <Stack.Screen
            name="ScanHistory"
            component={ScanHistoryScreen}
            options={{ presentation: 'modal' }}
          />
          {__DEV__ && (
            <Stack.Screen name="Gallery">
              {({ navigation }) => <Gallery goBack={navigation.goBack} />}
            </Stack.Screen>
          )}
        </>
      )}
    </Stack.Navigator>
  );
}
