import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, ProgressBar } from 'react-native-paper';

import type { ScanEvent } from '../api/records';
import type { ScreenProps } from '../platform/routes';
import { convertDate } from '../i18n/convertDate';
import { formatFloat } from '../i18n/formatFloat';
import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { Paragraph } from '../ui/Paragraph';
import { EventDetail } from './EventDetailColumn';
import { asScanEvent, checkinPercentage, countText, fetchUrlOf } from './eventFields';
import { ListRefreshControl } from './ListRefreshControl';
import { usePullToRefresh } from './usePullToRefresh';

export type EventNavigation = Pick<ScreenProps<'Home'>['navigation'], 'navigate'>;

export type EventProps = {
  /** The event of a list entry; without it the card shows the store's active event. */
  scanEvent?: ScanEvent;
  details?: boolean;
  progress?: boolean;
  navigation: EventNavigation;
};

/** One event card: plain in the list, or the active event in a pullable scroll area. */
export function Event({ scanEvent, details = false, progress = false, navigation }: EventProps) {
  const listMode = scanEvent !== undefined;
  const active = useScannerStore((s) => (listMode ? null : s.eventActive));
  const event = asScanEvent(listMode ? scanEvent : active);

  useEffect(() => {
    // Back to the Home page underneath, rather than a second Home on top of the stack.
    if (!event) navigation.navigate('Home', undefined, { pop: true });
  }, [event, navigation]);

  if (!event) return null;
  const card = <EventCard event={event} details={details} progress={progress} inList={listMode} />;
  return listMode ? card : <ActiveEventScroll>{card}</ActiveEventScroll>;
}

function ActiveEventScroll({ children }: { children: ReactNode }) {
  const pull = usePullToRefresh(reloadActiveEvent);
  return (
    <ScrollView
      testID="event.scroll"
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      refreshControl={<ListRefreshControl {...pull} />}
    >
      {children}
    </ScrollView>
  );
}

function reloadActiveEvent(): Promise<void> {
  const store = useScannerStore.getState();
  return store.fetchEventActive(fetchUrlOf(store.eventActive));
}

type EventCardProps = { event: ScanEvent; details: boolean; progress: boolean; inList: boolean };

// Every field is drawn only as far as the event carries it: a missing count is a dash, a missing
// percentage an empty bar.
function EventCard({ event, details, progress, inList }: EventCardProps) {
  const cover = event.coverImage === '' ? undefined : event.coverImage;
  const name = event.name ?? '';
  const date = convertDate(event.date);
  const percentage = checkinPercentage(event);

  return (
    // The list shows many cards at once, so only the event screen's card carries the ids.
    <Card style={styles.card} testID={inList ? undefined : 'event.card'}>
      {cover && <Card.Cover source={{ uri: cover }} />}
      <Card.Title
        title={name}
        titleNumberOfLines={2}
        subtitle={date || undefined}
        subtitleStyle={styles.subtitle}
      />
      {(details || progress) && (
        <Card.Content style={styles.content}>
          {details && (
            <View style={styles.detailRow}>
              <EventDetail
                icon="group"
                value={countText(event.visitors)}
                text={translate('visitors')}
                testID="event.detail.visitors"
              />
              <EventDetail
                icon="openDoor"
                value={countText(event.checkins?.total)}
                text={translate('checkIns')}
                testID="event.detail.checkins"
              />
              <EventDetail
                icon="scannerGun"
                value={countText(event.checkins?.myScans)}
                text={translate('myScans')}
                testID="event.detail.myScans"
              />
            </View>
          )}
          {progress && (
            <View style={styles.progress}>
              <Paragraph style={styles.progressLine} testID="event.progress.text">
                {`${percentage === undefined ? '–' : formatFloat(percentage)}% ${translate('scanned')}`}
              </Paragraph>
              <ProgressBar
                progress={percentage === undefined ? 0 : Math.min(1, Math.max(0, percentage / 100))}
                style={styles.bar}
                testID="event.progress.bar"
              />
            </View>
          )}
        </Card.Content>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  scrollContent: { paddingHorizontal: 20, paddingBottom: 20 },
  card: { alignSelf: 'stretch' },
  subtitle: { fontSize: 16 },
  content: { gap: 20, paddingBottom: 16 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-around' },
  progress: { gap: 10 },
  progressLine: { fontSize: 16, fontWeight: 'bold' },
  bar: { height: 10 },
});
