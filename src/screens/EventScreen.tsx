import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { eventPageParams, type ScreenProps } from '../domain/routes';
import { formatClockTime } from '../i18n/formatClockTime';
import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { BackButton } from '../ui/BackButton';
import { Button } from '../ui/Button';
import { glyphIcon } from '../ui/glyphs';
import { Header } from '../ui/Header';
import { PageBackground } from '../ui/PageBackground';
import { Toolbar } from '../ui/Toolbar';
import { EventCard } from './EventCard';
import { asScanEvent, eventKeyOf, fetchUrlOf } from './eventFields';
import { ListRefreshControl } from './ListRefreshControl';
import { LoadFailedNotice } from './LoadFailedNotice';
import { usePullToRefresh } from './usePullToRefresh';

type EventNavigation = ScreenProps<'Event'>['navigation'];

function reloadEvent(): Promise<void> {
  const store = useScannerStore.getState();
  return store.fetchEventActive(fetchUrlOf(store.eventActive));
}

export function EventScreen({ navigation }: ScreenProps<'Event'>) {
  useEffect(() => {
    // Until the answer arrives the card shows the list's copy of the event.
    void reloadEvent();
    // Back from scanning or the history the counts have moved: reload on every return. The first
    // focus follows the opening, which has just loaded, unless the page opened under another one
    // (a reload on the scan screen or the history lays the event out beneath it).
    let away = !navigation.isFocused();
    const unsubscribeBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const unsubscribeFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      void reloadEvent();
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [navigation]);

  return (
    <PageBackground>
      <Header pageTitle>{translate('event')}</Header>
      <BackButton goBack={navigation.goBack} />
      <ActiveEventCard navigation={navigation} />
      <Toolbar>
        <Button
          mode="contained"
          icon={glyphIcon('scannerGun', 'outline')}
          onPress={() => {
            // The scan screen starts ready for a ticket.
            const store = useScannerStore.getState();
            // The scan screen is closed: the step gives nothing to run.
            store.applyDoorEvent({ type: 'nextTicketAsked', at: Date.now() });
            // The page's address names the event, so a reload opens its scan screen again.
            navigation.navigate('Scan', eventPageParams(eventKeyOf(store.eventActive)));
          }}
          testID="event.scanTickets"
        >
          {translate('scanTickets')}
        </Button>
        <Button
          mode="outlined"
          icon={glyphIcon('cardsHistory')}
          onPress={() =>
            navigation.navigate(
              'ScanHistory',
              eventPageParams(eventKeyOf(useScannerStore.getState().eventActive)),
            )
          }
          testID="event.scanHistory"
        >
          {translate('scanHistory')}
        </Button>
      </Toolbar>
    </PageBackground>
  );
}

/** The active event's card, in a scroll area that a pull reloads. */
function ActiveEventCard({ navigation }: { navigation: EventNavigation }) {
  const event = useScannerStore((s) => asScanEvent(s.eventActive));
  const failed = useScannerStore((s) => s.eventActiveFailed);
  const loadedAt = useScannerStore((s) => s.eventActiveLoadedAt);
  const pull = usePullToRefresh(reloadEvent);

  useEffect(() => {
    // Back to the Home page underneath, rather than a second Home on top of the stack.
    if (!event) navigation.navigate('Home', undefined, { pop: true });
  }, [event, navigation]);

  if (!event) return null;
  return (
    <ScrollView
      testID="event.scroll"
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      refreshControl={<ListRefreshControl {...pull} />}
    >
      {failed && (
        <LoadFailedNotice
          message={countsNotRefreshedLine(loadedAt)}
          testID="event.loadFailed"
          onRetry={pull.onRefresh}
          retrying={pull.refreshing}
        />
      )}
      <EventCard event={event} details progress testID="event.card" />
      {/* With the counts it stands beside: what this device saw of the event. */}
      <Button
        mode="outlined"
        icon={glyphIcon('chart', 'outline')}
        onPress={() => navigation.navigate('Shift', eventPageParams(eventKeyOf(event)))}
        style={styles.shift}
        testID="event.shift"
      >
        {translate('shiftTitle')}
      </Button>
      {/* Before the doors open: whether this device is ready for them. */}
      <Button
        mode="outlined"
        icon={glyphIcon('check', 'outline')}
        onPress={() => navigation.navigate('DeviceCheck')}
        style={styles.checkDevice}
        testID="event.checkDevice"
      >
        {translate('checkThisDevice')}
      </Button>
    </ScrollView>
  );
}

/** The counts stay on the card after a failed reload: say how old they are. */
function countsNotRefreshedLine(loadedAt: number | null): string {
  return loadedAt === null
    ? translate('countsNotRefreshedUndated')
    : translate('countsNotRefreshed', { time: formatClockTime(loadedAt) });
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  scrollContent: { paddingHorizontal: 20, paddingBottom: 20 },
  shift: { marginTop: 20 },
  checkDevice: { marginTop: 12 },
});
