import { useEffect } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { field, type ScanRecord } from '../api/records';
import type { ScreenProps } from '../app/routes';
import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { CloseButton } from '../ui/CloseButton';
import { Header } from '../ui/Header';
import { ModalPageBackground } from '../ui/ModalPageBackground';
import { useEscapeKey } from '../ui/useEscapeKey';
import { eventKeyOf } from './eventFields';
import { ListRefreshControl } from './ListRefreshControl';
import { ScanHistory } from './ScanHistory';

/** Empties the history and loads its first page; the flag stays on until that page is in. */
export async function reloadScanHistory(): Promise<void> {
  const store = useScannerStore.getState();
  store.refreshing();
  store.setScanHistory(null);
  store.setScanHistoryList([]);
  try {
    await store.fetchScanHistory(eventKeyOf(useScannerStore.getState().eventActive));
  } finally {
    useScannerStore.getState().finishedRefreshing();
  }
}

// Not awaited: the store asks for `next` and does nothing once the last page is in, and a trigger
// that fires while that page is on its way joins the load rather than asking twice.
function loadNextPage() {
  const store = useScannerStore.getState();
  void store.fetchScanHistory(eventKeyOf(store.eventActive));
}

function keyOf(record: ScanRecord, index: number): string {
  const id = field(record, 'id');
  return typeof id === 'number' || typeof id === 'string' ? String(id) : `#${index}`;
}

const renderRow: ListRenderItem<ScanRecord> = ({ item, index }) => (
  <ScanHistory record={item} idText={keyOf(item, index)} />
);

export function ScanHistoryScreen({ navigation }: ScreenProps<'ScanHistory'>) {
  const hasPage = useScannerStore((s) => s.scanHistory !== null);
  useEscapeKey(navigation.goBack);

  useEffect(() => {
    void reloadScanHistory();
  }, []);

  return (
    <ModalPageBackground>
      <Header besideButton>{translate('scanHistory')}</Header>
      <CloseButton goBack={navigation.goBack} />
      {hasPage ? (
        <HistoryList />
      ) : (
        <ActivityIndicator style={styles.loading} testID="history.loading" />
      )}
    </ModalPageBackground>
  );
}

function HistoryList() {
  const records = useScannerStore((s) => s.scanHistoryList);
  const isRefreshing = useScannerStore((s) => s.isRefreshing);
  return (
    <FlatList
      data={records}
      renderItem={renderRow}
      keyExtractor={keyOf}
      onEndReached={loadNextPage}
      onEndReachedThreshold={0.5}
      refreshControl={
        <ListRefreshControl refreshing={isRefreshing} onRefresh={reloadScanHistory} />
      }
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="history.list"
    />
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 10 },
  list: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 10 },
});
