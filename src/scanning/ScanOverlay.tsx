import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fixedTexts } from '../i18n/fixedTexts';
import { formatClockTime } from '../i18n/formatClockTime';
import { translate } from '../i18n/Translations';
import { Glyph } from '../ui/glyphs';
import { Paragraph } from '../ui/Paragraph';
import { fitServerText } from '../ui/ServerText';
import { useAppTheme, verdictColors } from '../ui/theme';
import type { Verdict } from '../cycle/scanCycle';
import { scannedBeforeText } from './scannedBeforeText';
import { shownTicketId } from './shownTicketId';
import { verdictGlyph } from './verdictGlyph';

export type ScanOverlayProps = {
  verdict: Verdict;
  /** Codes taken behind this one, still to be shown. */
  waiting?: number;
  /** Codes taken after this one and still in the line: how far back its visitor is. */
  visitorsAgo?: number;
  /**
   * Seen by the visitor at a self-service post: the verdict, its reason and the ticket's id, and
   * nothing of anyone's name nor the notes meant for staff.
   */
  selfService?: boolean;
};

const HOLDER_MAX_LENGTH = 40;
const SHORT_SCREEN = 600;

/**
 * Which ticket a verdict is for: its id, and its holder's name when the server gave one (not for
 * a swapped ticket, whose name is the seller's) and it may be shown.
 */
export function ticketName(verdict: Verdict, withHolder = true): string | null {
  if (verdict.ticketId === null) return null;
  const id = `${translate('ticket')} ${shownTicketId(verdict.ticketId)}`;
  if (!withHolder) return id;
  const { panel } = verdict;
  const holder =
    panel.kind === 'ticket' && panel.ticket.is_swapped !== true
      ? panel.ticket.customer?.name
      : undefined;
  const name = holder === undefined ? '' : fitServerText(holder, HOLDER_MAX_LENGTH);
  return name === '' ? id : `${id} · ${name}`;
}

/**
 * Why a red verdict is red, in one line where the catalogue has one: swapped, scanned before, an
 * unknown ticket, a code that is no ticket. Other verdicts show their own warning line.
 */
export function reasonOf(verdict: Verdict): string | null {
  const { panel } = verdict;
  if (verdict.status === 'invalid') {
    if (panel.kind === 'ticket') {
      if (panel.ticket.is_swapped === true) return translate('ticketSwapped');
      const times = panel.ticket.times_scanned ?? 0;
      if (times > 1) {
        return scannedBeforeText(times);
      }
    }
    if (panel.kind === 'unknownTicket') return fixedTexts.ticketNotFound;
  }
  return verdict.warningLine === null ? null : translate(verdict.warningLine);
}

function visitorsAgoText(count: number): string {
  if (count <= 0) return '';
  return count === 1 ? translate('oneVisitorAgo') : translate('visitorsAgo', { count });
}

/**
 * The verdict at a glance, over the whole scanner view; a screen reader hears it at once. Its lines
 * are translated here, as it draws, so the store holds no text in any one language.
 */
export function ScanOverlay({
  verdict,
  waiting = 0,
  visitorsAgo = 0,
  selfService = false,
}: ScanOverlayProps) {
  const { colors } = useAppTheme();
  // A phone on its side has no room for the full-size glyph under two lines of reason.
  const glyphSize = useWindowDimensions().height < SHORT_SCREEN ? 120 : 200;
  const { status, line, panel } = verdict;
  const { background, foreground } = verdictColors(colors)[status];
  const mainText = translate(line);
  const name = ticketName(verdict, !selfService);
  const agoText = selfService ? '' : visitorsAgoText(visitorsAgo);
  const warningText = reasonOf(verdict) ?? '';
  const earlierTry =
    !selfService && panel.kind === 'ticket' && panel.earlierTryUnanswered === true
      ? translate('earlierTryUnanswered')
      : '';
  const letInHere =
    panel.kind === 'ticket' && panel.letInHereAt !== undefined
      ? translate('letInHereAt', { time: formatClockTime(panel.letInHereAt) })
      : '';
  const waitingText =
    !selfService && waiting > 0 ? translate('codesWaiting', { count: waiting }) : '';
  const announcement = [mainText, name, agoText, warningText, letInHere, earlierTry]
    .filter(Boolean)
    .join('. ');

  useEffect(() => {
    // The web reads the alert role below; phones need the announcement (a live region on Android
    // speaks only on a change, not when it appears).
    if (announcement !== '') AccessibilityInfo.announceForAccessibility(announcement);
  }, [announcement]);

  return (
    <View
      testID="scan.overlay"
      role="alert"
      accessibilityLiveRegion="assertive"
      style={[styles.layer, { backgroundColor: background }]}
    >
      <Paragraph testID="scan.overlay.text" style={[styles.text, { color: foreground }]}>
        {mainText}
      </Paragraph>
      {name !== null && (
        <Paragraph
          testID="scan.overlay.ticket"
          numberOfLines={1}
          style={[styles.ticket, { color: foreground }]}
        >
          {name}
        </Paragraph>
      )}
      {agoText ? (
        <Paragraph testID="scan.overlay.visitorsAgo" style={[styles.ago, { color: foreground }]}>
          {agoText}
        </Paragraph>
      ) : null}
      {warningText ? (
        <Paragraph testID="scan.overlay.warning" style={[styles.warning, { color: foreground }]}>
          {warningText}
        </Paragraph>
      ) : null}
      {letInHere ? (
        <Paragraph testID="scan.overlay.letInHere" style={[styles.note, { color: foreground }]}>
          {letInHere}
        </Paragraph>
      ) : null}
      {earlierTry ? (
        <Paragraph testID="scan.overlay.earlierTry" style={[styles.note, { color: foreground }]}>
          {earlierTry}
        </Paragraph>
      ) : null}
      {waitingText ? (
        <Paragraph testID="scan.overlay.waiting" style={[styles.note, { color: foreground }]}>
          {waitingText}
        </Paragraph>
      ) : null}
      <View testID={`scan.overlay.status.${status}`}>
        <Glyph shape={verdictGlyph[status]} variant="outline" size={glyphSize} color={foreground} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  text: { fontSize: 48, lineHeight: 58, fontWeight: 'bold' },
  ticket: { fontSize: 24, lineHeight: 30, fontWeight: '600', marginBottom: 8 },
  ago: { fontSize: 20, lineHeight: 26, fontStyle: 'italic', marginBottom: 8 },
  warning: { fontSize: 36, lineHeight: 44, fontWeight: 'normal' },
  note: { fontSize: 20, lineHeight: 26, fontWeight: 'normal', marginTop: 8 },
});
