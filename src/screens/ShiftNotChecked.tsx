/*
 * Renders the unchecked part of a shift: its causes with their counts, how many tickets are still
 * open, and the newest rows, with a check button where one applies. The figures and open rows come
 * in as props, while the progress and outcome of checks started here come from useShiftChecks,
 * looked up by ticket key. Each render joins the two into the rows to show and the subset still to
 * check. Checking everything takes two presses, the second in a warning panel.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Surface from 'react-native-paper/lib/module/components/Surface';

import { translate } from '../i18n/Translations';
import type { ShiftRow, ShiftTotals } from '../platform/shiftLogTypes';
import { Button } from '../ui/Button';
import { Paragraph } from '../ui/Paragraph';
import { notCheckedRowsShown, ticketKeyOf } from './notCheckedRowsShown';
import { reasonsOf } from './shiftReasons';
import { ShiftNotCheckedRow } from './ShiftNotCheckedRow';
import { ShiftSection } from './ShiftSection';
import { reasonWord } from './shiftWords';
import { useShiftChecks, type RowCheck } from './useShiftChecks';

/** A whole evening offline leaves hundreds: the newest are listed, "Check all now" takes every one. */
export const LISTED_NOT_CHECKED = 50;

export type ShiftNotCheckedProps = {
  totals: ShiftTotals;
  open: readonly ShiftRow[];
  /** Reads the list and the figures again once checks have been written. */
  reload(): Promise<void>;
};

/** Open, with its code kept, and not already settled by a check from here. */
function needsCheck(row: ShiftRow, openIds: ReadonlySet<number>, check: RowCheck | undefined) {
  // A row checked from here can still be shown after a reload has taken it out of the open list,
  // so being shown is not enough to offer a check.
  if (!openIds.has(row.id) || row.code === null) return false;
  // A check that ended in notChecked again leaves the row checkable, so it can be retried; any
  // other verdict settles it. A check still under way counts as not settled.
  return !(check?.phase === 'done' && check.entry.verdict !== 'notChecked');
}

/**
 * The "not checked" verdicts with their causes, and the tickets among them that no later verdict
 * settled: each can be checked now, or all of them, after a warning, since a check-in at the
 * platform cannot be undone.
 */
export function ShiftNotChecked({ totals, open, reload }: ShiftNotCheckedProps) {
  const { checks, checkingAll, checkNow, checkAll } = useShiftChecks(reload);
  const [confirming, setConfirming] = useState(false);
  // This counts verdicts, not open tickets: it can be 7 while nothing is left open, and the
  // section then still shows the causes above the all-settled line.
  const count = totals.byVerdict.notChecked;
  if (count === 0 && open.length === 0) return null;

  const checkedHere = [...checks.values()].map((check) => check.row);
  const shown = notCheckedRowsShown(open, checkedHere);
  const openIds = new Set(open.map((row) => row.id));
  // Taken from all shown rows, before the list is cut: with 120 shown, 50 are listed and the line
  // below reports 70 older ones, yet those 70 can be in here too.
  const toCheck = shown.filter((row) => needsCheck(row, openIds, checks.get(ticketKeyOf(row))));
  const anyChecking = checkingAll || [...checks.values()].some((c) => c.phase === 'checking');
  // Passing no checked rows keeps those listed only for their result out of this figure.
  const stillOpen = notCheckedRowsShown(open, []).length;

  return (
    <ShiftSection title={translate('shiftNotCheckedCount', { count })} testID="shift.notChecked">
      {reasonsOf(totals, 'notChecked').map(({ reason, count: causeCount }) => (
        <View key={reason} style={styles.cause} testID={`shift.notChecked.cause.${reason}`}>
          <Paragraph style={styles.causeWord}>{reasonWord(reason)}</Paragraph>
          <Paragraph style={styles.count}>{String(causeCount)}</Paragraph>
        </View>
      ))}
      <Paragraph style={styles.left} testID="shift.notChecked.open">
        {stillOpen === 0
          ? translate('shiftAllSettled')
          : translate('shiftStillToCheck', { count: stillOpen })}
      </Paragraph>
      {shown.slice(0, LISTED_NOT_CHECKED).map((row) => {
        const check = checks.get(ticketKeyOf(row));
        return (
          <ShiftNotCheckedRow
            key={row.id}
            row={row}
            check={check}
            checkable={needsCheck(row, openIds, check)}
            busy={checkingAll}
            onCheck={(picked) => void checkNow(picked)}
          />
        );
      })}
      {shown.length > LISTED_NOT_CHECKED && (
        <Paragraph style={styles.left} testID="shift.notChecked.older">
          {translate('shiftOlderNotListed', { count: shown.length - LISTED_NOT_CHECKED })}
        </Paragraph>
      )}
      {toCheck.length > 0 &&
        (confirming ? (
          <Surface style={styles.confirm} elevation={2} testID="shift.checkAll.confirm">
            <Paragraph style={styles.left} testID="shift.checkAll.warning">
              {translate('shiftCheckAllWarning')}
            </Paragraph>
            <Button
              onPress={() => {
                // Closing the panel first brings back the outlined button, which shows the loading
                // state while the checks run.
                setConfirming(false);
                void checkAll(toCheck);
              }}
              testID="shift.checkAll.go"
            >
              {translate('shiftCheckAllNow')}
            </Button>
            <Button
              mode="outlined"
              onPress={() => setConfirming(false)}
              testID="shift.checkAll.cancel"
            >
              {translate('shiftCheckAllCancel')}
            </Button>
          </Surface>
        ) : (
          <Button
            mode="outlined"
            onPress={() => setConfirming(true)}
            loading={checkingAll}
            disabled={anyChecking}
            testID="shift.checkAll"
          >
            {translate('shiftCheckAllNow')}
          </Button>
        ))}
    </ShiftSection>
  );
}

const styles = StyleSheet.create({
  cause: { flexDirection: 'row', gap: 8 },
  causeWord: { flex: 1, textAlign: 'left' },
  count: { fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  left: { textAlign: 'left' },
  confirm: { padding: 12, borderRadius: 10, gap: 12 },
});
