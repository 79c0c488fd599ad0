import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatClockTime } from '../i18n/formatClockTime';
import { translate } from '../i18n/Translations';
import type { ShiftRow } from '../platform/shiftLogTypes';
import { Paragraph } from '../ui/Paragraph';
import { ServerText } from '../ui/ServerText';
import { useAppTheme } from '../ui/theme';
import { reasonWord } from './shiftWords';
import { VerdictBadge } from './VerdictBadge';

/** The ticket a row names, or a dash for a code that was no ticket. */
export const ticketText = (row: ShiftRow) =>
  row.ticketId === null ? '–' : translate('shiftTicket', { id: row.ticketId });

/** One verdict of the log: when, which ticket and product, what the door saw and why. */
export const ShiftRowLine = memo(function ShiftRowLine({ row }: { row: ShiftRow }) {
  const { colors } = useAppTheme();
  const id = `shift.row.${row.id}`;
  // A code that is no ticket is its own reason, which its badge already says.
  const reason = row.reason === row.verdict ? '' : reasonWord(row.reason);
  return (
    <View style={[styles.row, { borderColor: colors.outlineVariant }]} testID={id}>
      <Paragraph style={styles.time} testID={`${id}.time`}>
        {formatClockTime(row.at)}
      </Paragraph>
      <View style={styles.lines}>
        <View style={styles.line}>
          <Paragraph style={styles.ticket} testID={`${id}.ticket`}>
            {ticketText(row)}
          </Paragraph>
          <VerdictBadge verdict={row.verdict} testID={`${id}.verdict`} />
        </View>
        {row.product !== null && (
          <ServerText lines={1} style={styles.text} testID={`${id}.product`}>
            {row.product}
          </ServerText>
        )}
        {reason !== '' && (
          <Paragraph style={styles.text} testID={`${id}.reason`}>
            {reason}
          </Paragraph>
        )}
        {row.mistake && (
          <Paragraph style={[styles.text, { color: colors.errorText }]} testID={`${id}.mistake`}>
            {translate('shiftMarkedMistake')}
          </Paragraph>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingVertical: 8, borderTopWidth: 1 },
  time: { width: 72, textAlign: 'left', fontVariant: ['tabular-nums'] },
  lines: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  ticket: { textAlign: 'left', fontWeight: 'bold' },
  text: { textAlign: 'left' },
});
