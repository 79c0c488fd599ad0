import { useEffect } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { ScanRecord } from '../api/records';
import type { ScreenProps } from '../domain/routes';
import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { BusyIndicator } from '../ui/BusyIndicator';
import { CloseButton } from '../ui/CloseButton';
import { Header } from '../ui/Header';
import { ModalPageBackground } from '../ui/ModalPageBackground';
import { useEscapeKey } from '../ui/useEscapeKey';
import { eventKeyOf } from './eventFields';
import { ListRefreshControl } from './ListRefreshControl';
import { LoadFailedNotice } from './LoadFailedNotice';
import { ScanHistoryRow } from './ScanHistoryRow';
import { usePullToRefresh } from './usePullToRefresh';

/** Opening: the history of another event must not show, so it starts empty. */
function openScanHistory(): Promise<void> {
  const store = useScannerStore.getState();
  return store.openScanHistory(eventKeyOf(store.eventActive));
}

/** Loads the first page again; the list stays until it is in, and also when it fails. */
function reloadScanHistory(): Promise<void> {
  const store = useScannerStore.getState();
  return store.refetchScanHistory(eventKeyOf(store.eventActive));
}

// Not awaited: the store asks for `next` and does nothing once the last page is in, and a trigger
// that fires while that page is on its way joins the load rather than asking twice.
function loadNextPage() {
  const store = useScannerStore.getState();
  // The first page comes from opening or pulling; an empty list after a failure must not loop.
  if (store.scanHistoryPage === null) return;
  void store.fetchScanHistory(eventKeyOf(store.eventActive));
}

function keyOf(record: ScanRecord, index: number): string {
  return record.id === undefined ? `#${index}` : String(record.id);
}

const renderRow: ListRenderItem<ScanRecord> = ({ item, index }) => (
  <ScanHistoryRow record={item} idText={keyOf(item, index)} />
);

export function ScanHistoryScreen({ navigation }: ScreenProps<'ScanHistory'>) {
  const hasPage = useScannerStore((s) => s.scanHistoryPage !== null || s.scanHistoryFailed);
  useEscapeKey(navigation.goBack);

  useEffect(() => {
    void openScanHistory();
  }, []);

  return (
    <ModalPageBackground>
      <Header pageTitle>{translate('scanHistory')}</Header>
      <CloseButton goBack={navigation.goBack} />
      {hasPage ? (
        <HistoryList />
      ) : (
        <BusyIndicator style={styles.loading} testID="history.loading" />
      )}
    </ModalPageBackground>
  );
}

function HistoryList() {
  const records = useScannerStore((s) => s.scanHistoryList);
  const pull = usePullToRefresh(reloadScanHistory);
  const failed = useScannerStore((s) => s.scanHistoryFailed);
  return (
    <FlatList
      data={records}
      ListHeaderComponent={
        failed ? (
          <LoadFailedNotice
            message={translate('scanHistoryLoadFailed')}
            testID="history.loadFailed"
            onRetry={pull.onRefresh}
            retrying={pull.refreshing}
          />
        ) : null
      }
      renderItem={renderRow}
      keyExtractor={keyOf}
      onEndReached={loadNextPage}
      onEndReachedThreshold={0.5}
      refreshControl={<ListRefreshControl {...pull} />}
      style={styles.list}
      contentContainerStyle={styles.content}
      // A keyboard scrolls a list only once it can reach it.
      focusable
      testID="history.list"
    />
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 10 },
  list: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 10 },
});
