import { StyleSheet, View } from 'react-native';
import Card from 'react-native-paper/lib/module/components/Card/Card';
import ProgressBar from 'react-native-paper/lib/module/components/ProgressBar';

import type { ScanEvent } from '../api/records';
import { convertDate } from '../i18n/convertDate';
import { formatFloat } from '../i18n/formatFloat';
import { translate } from '../i18n/Translations';
import { Paragraph } from '../ui/Paragraph';
import { EventDetailColumn } from './EventDetailColumn';
import { checkinPercentage, countText } from './eventFields';

export type EventCardProps = {
  event: ScanEvent;
  /**
   * Adds the three count columns: visitors, check-ins and own scans.
   */
  details?: boolean;
  /**
   * Adds the percentage line and the bar under it.
   */
  progress?: boolean;
  /** Only the event screen's card has one: the list shows many cards at once. */
  testID?: string;
};

/**
 * One event card: cover, name and date, and on the event screen its counts and progress. Each
 * field is drawn only as far as the event carries it: a missing count is a dash, a missing
 * percentage an empty bar.
 */
export function EventCard({ event, details = false, progress = false, testID }: EventCardProps) {
  // An empty string becomes undefined because `cover && …` would otherwise pass the '' on as a
  // child, and React Native takes text only inside a Text element.
  const cover = event.coverImage === '' ? undefined : event.coverImage;
  const name = event.name ?? '';
  // An empty result becomes undefined in the JSX, so the title gets no subtitle.
  const date = convertDate(event.date);
  // Compared with undefined below, not tested for truth, since 0 is a real percentage and must
  // read "0%". The text shows the number as it is, while the bar takes a fraction held between 0
  // and 1: 45 fills 0.45, and 120 would read 120% on a full bar.
  const percentage = checkinPercentage(event);

  return (
    <Card style={styles.card} testID={testID}>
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
              <EventDetailColumn
                icon="group"
                value={countText(event.visitors)}
                label={translate('visitors')}
                testID="event.detail.visitors"
              />
              <EventDetailColumn
                icon="openDoor"
                value={countText(event.checkins?.total)}
                label={translate('checkIns')}
                testID="event.detail.checkins"
              />
              <EventDetailColumn
                icon="scannerGun"
                value={countText(event.checkins?.myScans)}
                label={translate('myScans')}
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
                accessibilityLabel={translate('checkInProgressAccessibility')}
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
  card: { alignSelf: 'stretch' },
  subtitle: { fontSize: 16 },
  content: { gap: 20, paddingBottom: 16 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-around' },
  progress: { gap: 10 },
  progressLine: { fontSize: 16, fontWeight: 'bold' },
  bar: { height: 10 },
});
