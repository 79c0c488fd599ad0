/*
 * Draws the store's events as pressable cards and opens the page of the one pressed. The component
 * keeps no copy of the events: pulling the list down and the retry button both go through `pull`
 * to the store's `fetchEvents`, and the result comes back through the selectors. The header holds
 * at most one notice, and being offline takes precedence over a failed load.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScanEvent } from '../api/records';
import { eventPageParams, type ScreenProps } from '../domain/routes';
import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { EventCard } from './EventCard';
import { ListRefreshControl } from './ListRefreshControl';
import { LoadFailedNotice } from './LoadFailedNotice';
import { OfflineNotice } from './OfflineNotice';
import { usePullToRefresh } from './usePullToRefresh';

export type EventListProps = { navigation: ScreenProps<'Home'>['navigation'] };

/** The events as cards; after a failed load, the cards it had under a notice. */
export function EventList({ navigation }: EventListProps) {
  const data = useScannerStore((s) => s.events);
  const eventsFailed = useScannerStore((s) => s.eventsFailed);
  const offline = useScannerStore((s) => !s.deviceOnline);
  // Tells a list that was loaded but is empty from one not loaded yet; offline, the two get
  // different messages.
  const loaded = useScannerStore((s) => s.eventsLoadedAt !== null);
  const pull = usePullToRefresh(reloadEvents);

  const renderItem = useCallback<ListRenderItem<ScanEvent>>(
    ({ item }) => (
      <Pressable
        onPress={() => {
          // The event goes into the store before the page opens, because the route parameters are
          // built from its key alone.
          useScannerStore.getState().setEventActive(item);
          navigation.navigate('Event', eventPageParams(item.key));
        }}
        accessibilityRole="button"
        testID={`home.event.${String(item.key)}`}
      >
        <EventCard event={item} />
      </Pressable>
    ),
    [navigation],
  );

  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        // Offline, a retry by hand would fail too: the list loads again when the network is back.
        offline ? (
          <OfflineNotice
            message={translate(loaded ? 'offlineEventsKept' : 'offlineEventsWaiting')}
            testID="home.offline"
          />
        ) : eventsFailed ? (
          <LoadFailedNotice
            message={translate('eventsLoadFailed')}
            testID="home.loadFailed"
            onRetry={pull.onRefresh}
            retrying={pull.refreshing}
          />
        ) : null
      }
      refreshControl={<ListRefreshControl {...pull} />}
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="home.events"
    />
  );
}

function keyOf(event: ScanEvent, index: number): string {
  // An event without a key falls back to its position: the third row gets `#2`, which cannot clash
  // with an event whose key is 2. A key of 0 is kept as `0`, since only undefined and null count
  // as missing.
  return event.key === undefined || event.key === null ? `#${index}` : String(event.key);
}

/**
 * Kept outside the component so that its identity is stable; a separator defined during render
 * would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

function reloadEvents(): Promise<void> {
  return useScannerStore.getState().fetchEvents();
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  gap: { height: 20 },
});
