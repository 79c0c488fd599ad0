import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useDeferredValue, useEffect, useRef, type ReactElement } from 'react';

import { EventScreen } from '../screens/EventScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { StartScreen } from '../screens/StartScreen';
import { useScannerStore } from '../state/ScannerStore';
import { translate } from '../i18n/Translations';
import { ErrorBoundary } from './ErrorBoundary';
import { laterScreens } from './laterScreens';
import { lazyGallery, preloadScreens } from './lazyScreens';
import { navigationRef } from './navigationRef';
import { RecoveryView } from './RecoveryView';
import { eventPageParams, type RootStackParamList, type RouteName } from '../domain/routes';
import { afterPaint } from '../platform/afterPaint';
import { hideStartPicture } from '../platform/startPicture';
import { prefetchScreenCode } from './prefetchScreenCode';
import { pruneShiftLog } from './pruneShiftLog';
import { takeOpenedPlace } from './openedPlace';
import { addressOfRoute, type Place } from './placeAddress';
import { resumePlace, type StackOpener } from './resumePlace';
import { chooseRouteSet, type RouteSet } from './routeSets';
import { holdBack } from './holdBack';

const Stack = createNativeStackNavigator<RootStackParamList>();
const GalleryScreen = lazyGallery?.Screen;

/** The stack a visit leaves under an event's page: Home, the event, and the page on top. */
function stackUnder({ route, event }: Place) {
  const params = { event };
  const eventPage = { name: 'Event' as const, params };
  return route === 'Event'
    ? [{ name: 'Home' as const }, eventPage]
    : [{ name: 'Home' as const }, eventPage, { name: route, params }];
}

const rootStack: StackOpener = {
  currentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
  open: (place) => {
    const routes = stackUnder(place);
    navigationRef.reset({ index: routes.length - 1, routes });
  },
};

/** Back from a door just unlocked goes to its event, then Home, as after opening it by hand. */
function openScanOfActiveEvent() {
  if (!navigationRef.isReady()) return;
  const params = eventPageParams(useScannerStore.getState().eventActive?.key);
  navigationRef.reset({
    index: 2,
    routes: [{ name: 'Home' }, { name: 'Event', params }, { name: 'Scan', params }],
  });
}

const openingRoute: Record<RouteSet, RouteName> = {
  splash: 'Splash',
  signedOut: 'Login',
  signedIn: 'Home',
  locked: 'Scan',
};

/**
 * Each screen in its own boundary: a screen that fails to draw (or whose code fails to load) shows
 * the recovery view, whose button goes back to the first page of the route set (drawing that page
 * afresh). A screen whose code is still loading shows the stack's bare background meanwhile.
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
        <Suspense fallback={null}>{children}</Suspense>
      </ErrorBoundary>
    );
  };
}

const screenLayouts: Record<RouteSet, ReturnType<typeof guardScreen>> = {
  splash: guardScreen('splash'),
  signedOut: guardScreen('signedOut'),
  signedIn: guardScreen('signedIn'),
  locked: guardScreen('locked'),
};

/**
 * The screen stack. Each route set gets its own navigator instance (keyed by the set), so a change
 * of set drops every open page and starts again from the set's first route.
 */
export function RootNavigator() {
  const isStartingUp = useScannerStore((s) => s.isStartingUp);
  const userToken = useScannerStore((s) => s.userToken);
  const doorLocked = useScannerStore((s) => s.doorLock !== null);
  const lockedEvent = useScannerStore((s) => s.doorLock?.event.key);
  const storeSet = chooseRouteSet(isStartingUp, userToken, doorLocked);
  // A deferred value answers with the set before a change, and draws the new set in a background
  // render that is committed once the whole new screen is drawn, in slices between which a slow
  // phone stays responsive. Only the way out of the start screen goes that way: while the deferred
  // set is still the start screen's, the start screen stays up. Every later change (a sign-in, a
  // sign-out) is drawn at once, in the commit of the store's change, from the store's own set.
  const deferredSet = useDeferredValue(storeSet);
  const startScreenStays = deferredSet === 'splash';
  const routeSet = startScreenStays ? 'splash' : storeSet;
  const shiftLogPruned = useRef(false);

  // Once the first real screen is up: signed out, the later screens' code is only fetched (the
  // login screen stays free for typing); signed in, it is run too, so a scan screen opens at once.
  useEffect(() => {
    if (routeSet !== 'splash') hideStartPicture();
    if (routeSet === 'signedOut') afterPaint(prefetchScreenCode);
    if (routeSet === 'signedIn') afterPaint(() => void preloadScreens());
    // The shift log's old rows go once a run, after the first real screen is on the glass.
    if (routeSet !== 'splash' && !shiftLogPruned.current) {
      shiftLogPruned.current = true;
      afterPaint(pruneShiftLog);
    }
    // A page opened at an event page's address goes back there, when the stored login still holds.
    const place = routeSet === 'splash' ? null : takeOpenedPlace();
    if (place !== null && routeSet === 'signedIn') void resumePlace(place, rootStack);
  }, [routeSet]);

  // A locked door's scan screen is the only page: Back (Android's, the browser's) stays on it.
  useEffect(
    () =>
      routeSet === 'locked'
        ? holdBack(addressOfRoute('Scan', eventPageParams(lockedEvent)))
        : undefined,
    [routeSet, lockedEvent],
  );
  const setBefore = useRef(routeSet);
  useEffect(() => {
    const before = setBefore.current;
    setBefore.current = routeSet;
    // Unlocked: staff are still at the door, on its scan screen.
    if (before === 'locked' && routeSet === 'signedIn') openScanOfActiveEvent();
  }, [routeSet]);

  return (
    <Stack.Navigator
      key={routeSet}
      initialRouteName={openingRoute[routeSet]}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayouts[routeSet]}
    >
      {routeSet === 'splash' && <Stack.Screen name="Splash" component={StartScreen} />}
      {routeSet === 'signedOut' && <Stack.Screen name="Login" component={LoginScreen} />}
      {routeSet === 'locked' && (
        <Stack.Screen
          name="Scan"
          component={laterScreens.Scan.Screen}
          initialParams={eventPageParams(lockedEvent)}
        />
      )}
      {routeSet === 'signedIn' && (
        <>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Event" component={EventScreen} />
          <Stack.Screen name="Scan" component={laterScreens.Scan.Screen} />
          <Stack.Screen name="Settings" component={laterScreens.Settings.Screen} />
          <Stack.Screen
            name="ScanHistory"
            component={laterScreens.ScanHistory.Screen}
            options={{ presentation: 'modal' }}
          />
          <Stack.Screen name="Shift" component={laterScreens.Shift.Screen} />
          <Stack.Screen name="DeviceCheck" component={laterScreens.DeviceCheck.Screen} />
          {GalleryScreen && (
            <Stack.Screen name="Gallery">
              {({ navigation }) => <GalleryScreen goBack={navigation.goBack} />}
            </Stack.Screen>
          )}
        </>
      )}
    </Stack.Navigator>
  );
}
