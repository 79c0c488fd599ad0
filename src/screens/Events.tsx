/*
 * Lists the store's events as pressable cards and reloads them on a pull. The stored value is
 * filtered before it reaches FlatList, so a row always has an object to draw. The busy flag lives
 * in the store: `reloadEvents` raises it, waits for the fetch and lowers it, and the component
 * only reads it.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScanEvent } from '../api/records';
import type { ScreenProps } from '../app/routes';
import { useScannerStore } from '../state/ScannerStore';
import { Event } from './Event';
import { asScanEvent } from './eventFields';
import { ListRefreshControl } from './ListRefreshControl';

export type EventsProps = { navigation: ScreenProps<'Home'>['navigation'] };

/**
 * One shared array, so FlatList gets the same reference each time there is no list to show.
 */
const noEvents: ScanEvent[] = [];

/** The events as cards; an answer that is not a list (an error body) shows an empty area. */
export function Events({ navigation }: EventsProps) {
  const events = useScannerStore((s) => s.events);
  const isRefreshing = useScannerStore((s) => s.isRefreshing);
  // An element that is no object has nothing to draw or to open.
  const data = useMemo(
    () => (Array.isArray(events) ? events.filter((e) => asScanEvent(e) !== undefined) : noEvents),
    [events],
  );

  const renderItem = useCallback<ListRenderItem<ScanEvent>>(
    ({ item }) => (
      <Pressable
        onPress={() => {
          // The event goes into the store first, so it is already active when the Event screen
          // opens.
          useScannerStore.getState().setEventActive(item);
          navigation.navigate('Event');
        }}
        accessibilityRole="button"
        testID={`home.event.${String(item.key)}`}
      >
        <Event scanEvent={item} navigation={navigation} />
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
      refreshControl={<ListRefreshControl refreshing={isRefreshing} onRefresh={reloadEvents} />}
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="home.events"
    />
  );
}

/**
 * Falls back to the position only for a missing key: 0 stays "0", and the second row without a key
 * becomes "#1".
 */
function keyOf(event: ScanEvent, index: number): string {
  return event.key === undefined || event.key === null ? `#${index}` : String(event.key);
}

function Gap() {
  return <View style={styles.gap} />;
}

/** Pull-to-refresh of the list: the flag stays on until the reload has finished. */
export async function reloadEvents(): Promise<void> {
  const store = useScannerStore.getState();
  store.refreshing();
  try {
    // Awaited, so the flag below is lowered after the fetch and not right after its start.
    await store.fetchEvents(store.userToken);
  } finally {
    // In `finally`, so a fetch that throws cannot leave the indicator on.
    useScannerStore.getState().finishedRefreshing();
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  gap: { height: 20 },
});
