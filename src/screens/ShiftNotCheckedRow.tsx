/*
 * Draws one unchecked ticket as a line with its time, ticket and cause, followed by the outcome of
 * a check and then either the check button or a note that the code is gone. It holds no state: the
 * parent passes in the check's progress and decides whether the row is checkable, and a press
 * hands the row back through onCheck.
 */
import { StyleSheet, View } from 'react-native';

import { formatClockTime } from '../i18n/formatClockTime';
import { translate } from '../i18n/Translations';
import type { ShiftRow } from '../platform/shiftLogTypes';
import { Button } from '../ui/Button';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { ticketText } from './ShiftRowLine';
import { reasonWord } from './shiftWords';
import type { RowCheck } from './useShiftChecks';
import { VerdictBadge } from './VerdictBadge';

export type ShiftNotCheckedRowProps = {
  row: ShiftRow;
  /**
   * Undefined as long as no check is known for this ticket; the row then shows no result.
   */
  check: RowCheck | undefined;
  /** Still open, and its code kept: "Check now" is offered. */
  checkable: boolean;
  /** Another check runs (a check-all): this one waits its turn. */
  busy: boolean;
  onCheck(row: ShiftRow): void;
};

/** A ticket that was not checked: when, which, why, and what checking it now said. */
export function ShiftNotCheckedRow({
  row,
  check,
  checkable,
  busy,
  onCheck,
}: ShiftNotCheckedRowProps) {
  const { colors } = useAppTheme();
  const id = `shift.open.${row.id}`;
  // Keeps the button on screen, loading and disabled, for as long as the check runs, whatever
  // checkable says.
  const checking = check?.phase === 'checking';
  // The entry is read only in the done phase. If its verdict is notChecked again, the result line
  // and the button can appear together, since checkable may still be true.
  const result = check?.phase === 'done' ? check.entry : null;
  // An empty word, from a missing result or a reason without wording, drops the reason text and
  // leaves the badge alone.
  const resultReason = result ? reasonWord(result.reason) : '';
  return (
    <View style={[styles.row, { borderColor: colors.outlineVariant }]} testID={id}>
      <View style={styles.line}>
        <Paragraph style={styles.time}>{formatClockTime(row.at)}</Paragraph>
        <Paragraph style={styles.ticket} testID={`${id}.ticket`}>
          {ticketText(row)}
        </Paragraph>
        <Paragraph style={styles.text} testID={`${id}.cause`}>
          {reasonWord(row.reason)}
        </Paragraph>
      </View>
      {result && (
        <View style={styles.line} testID={`${id}.result`} accessibilityLiveRegion="polite">
          <VerdictBadge verdict={result.verdict} testID={`${id}.result.verdict`} />
          {resultReason !== '' && (
            <Paragraph style={styles.text} testID={`${id}.result.reason`}>
              {resultReason}
            </Paragraph>
          )}
        </View>
      )}
      {row.code === null ? (
        <Paragraph style={[styles.text, { color: colors.errorText }]} testID={`${id}.dropped`}>
          {translate('shiftCodeDropped')}
        </Paragraph>
      ) : (
        (checkable || checking) && (
          <Button
            mode="outlined"
            onPress={() => onCheck(row)}
            loading={checking}
            disabled={checking || busy}
            testID={`${id}.check`}
          >
            {translate('shiftCheckNow')}
          </Button>
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 6, paddingVertical: 8, borderTopWidth: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  time: { textAlign: 'left', fontVariant: ['tabular-nums'] },
  ticket: { textAlign: 'left', fontWeight: 'bold' },
  text: { textAlign: 'left' },
});
