/*
 * Draws the shift page for the active event. The event key comes from the scanner store; under it
 * the body reads the figures through a hook and shows a busy indicator, a failure notice or the
 * contents, depending on the phase. The hook's `reload` is handed down to the notice and to the
 * block of unchecked tickets, so a retry or a new verdict refreshes every figure together. The
 * share button sits in the toolbar outside the scroll view and keeps its own progress and failure
 * state.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../domain/routes';
import { translate } from '../i18n/Translations';
import { logDebug } from '../platform/debugLog';
import { useScannerStore } from '../state/ScannerStore';
import { markShiftScreenSeen } from '../state/shiftScreenSeen';
import { BackButton } from '../ui/BackButton';
import { BusyIndicator } from '../ui/BusyIndicator';
import { Button } from '../ui/Button';
import { glyphIcon } from '../ui/glyphs';
import { Header } from '../ui/Header';
import { PageBackground } from '../ui/PageBackground';
import { Paragraph } from '../ui/Paragraph';
import { Toolbar } from '../ui/Toolbar';
import { useAppTheme } from '../ui/theme';
import { LoadFailedNotice } from './LoadFailedNotice';
import { ShiftAnswerTimes } from './ShiftAnswerTimes';
import { ShiftBars } from './ShiftBars';
import { ShiftLatest } from './ShiftLatest';
import './shiftLogBenchHook';
import { ShiftNotChecked } from './ShiftNotChecked';
import { shareShiftReport } from './shiftReport';
import { ShiftTotalsView } from './ShiftTotalsView';
import { useShiftFigures, type ShiftFigures } from './useShiftFigures';

/** The log names an event by its key as text, as the event's page address does. */
function shiftEventKeyOf(key: number | string | undefined): string | null {
  // Compares with undefined rather than testing for a falsy key, so a key of 0 becomes "0" and
  // still counts as an event.
  return key === undefined ? null : String(key);
}

/**
 * "This shift": what this device saw at the active event, from its own log. It asks the log for
 * aggregates and the newest rows only, so it opens as fast on a festival day as at the door's
 * first hour.
 */
export function ShiftScreen({ navigation }: ScreenProps<'Shift'>) {
  // The selector yields a string or null, which compare by value: other changes to the active
  // event do not draw the screen again.
  const eventKey = useScannerStore((s) => shiftEventKeyOf(s.eventActive?.key));

  // Navigating and marking are side effects, so they wait until after rendering; they run again
  // when the event changes while the page is open.
  useEffect(() => {
    // The pages under it went with the event: back to Home rather than a page of no event.
    if (eventKey === null) navigation.navigate('Home', undefined, { pop: true });
    else markShiftScreenSeen(eventKey);
  }, [eventKey, navigation]);

  return (
    <PageBackground>
      <Header pageTitle>{translate('shiftTitle')}</Header>
      <BackButton goBack={navigation.goBack} />
      {eventKey !== null && <ShiftBody key={eventKey} eventKey={eventKey} />}
    </PageBackground>
  );
}

/**
 * Mounted with the event key as its React key, so a change of event starts from fresh state
 * instead of showing the previous event's figures.
 */
function ShiftBody({ eventKey }: { eventKey: string }) {
  // `figures` exists only in the loaded phase, so each use below checks the phase first.
  const { state, reload } = useShiftFigures(eventKey);
  return (
    <>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="shift.scroll"
      >
        {state.phase === 'loading' && (
          <BusyIndicator label={translate('busyAccessibility')} testID="shift.loading" />
        )}
        {state.phase === 'unavailable' && (
          <LoadFailedNotice
            message={translate('shiftUnavailable')}
            testID="shift.unavailable"
            onRetry={() => void reload()}
          />
        )}
        {state.phase === 'loaded' && <ShiftContents figures={state.figures} reload={reload} />}
      </ScrollView>
      <Toolbar testID="shift.toolbar">
        <ShareReportButton
          eventKey={eventKey}
          disabled={state.phase !== 'loaded' || state.figures.latest.length === 0}
        />
      </Toolbar>
    </>
  );
}

/**
 * The notice about skipped rows stands outside the choice between empty and filled, so an event
 * with no readable row still says that some were left out. An empty `latest` is what counts as no
 * scans.
 */
function ShiftContents({ figures, reload }: { figures: ShiftFigures; reload(): Promise<void> }) {
  const { colors } = useAppTheme();
  const { totals, latest, open, skipped } = figures;
  return (
    <>
      {skipped > 0 && (
        <Paragraph style={{ color: colors.errorText }} testID="shift.skipped">
          {skipped === 1
            ? translate('shiftSkippedOne')
            : translate('shiftSkippedMany', { count: skipped })}
        </Paragraph>
      )}
      {latest.length === 0 ? (
        <Paragraph style={styles.empty} testID="shift.empty">
          {translate('shiftEmpty')}
        </Paragraph>
      ) : (
        <>
          <ShiftTotalsView totals={totals} />
          <ShiftBars buckets={totals.buckets} />
          <ShiftAnswerTimes totals={totals} />
          <ShiftNotChecked totals={totals} open={open} reload={reload} />
          <ShiftLatest rows={latest} />
        </>
      )}
    </>
  );
}

/**
 * `disabled` tells whether there is anything to report; a share in progress blocks the button as
 * well, so a second press cannot start another one.
 */
function ShareReportButton({ eventKey, disabled }: { eventKey: string; disabled: boolean }) {
  const { colors } = useAppTheme();
  const [sharing, setSharing] = useState(false);
  const [failed, setFailed] = useState(false);
  // Handles its own errors, because the press handler discards the promise and nothing else would
  // catch a rejection.
  const share = async () => {
    setSharing(true);
    // Clears the message of an earlier attempt, so it does not stay up during the new one.
    setFailed(false);
    try {
      // Gets the event key and not the figures on screen, which hold just the newest rows.
      await shareShiftReport(eventKey, new Date());
    } catch (error) {
      logDebug('Sharing the shift report failed:', error);
      setFailed(true);
    } finally {
      // Runs after success and failure alike; otherwise a failed share would leave the button
      // disabled.
      setSharing(false);
    }
  };
  return (
    <>
      {failed && (
        <Paragraph style={{ color: colors.errorText }} testID="shift.share.failed">
          {translate('shiftShareFailed')}
        </Paragraph>
      )}
      <Button
        mode="contained"
        icon={glyphIcon('share')}
        onPress={() => void share()}
        loading={sharing}
        disabled={disabled || sharing}
        testID="shift.share"
      >
        {translate('shiftShareReport')}
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 20, gap: 16 },
  empty: { marginTop: 20 },
});
