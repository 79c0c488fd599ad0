import { StyleSheet, View } from 'react-native';
import Divider from 'react-native-paper/lib/module/components/Divider';

import { isSet, type TicketCheckResult } from '../api/records';
import { convertDate } from '../i18n/convertDate';
import { fixedTexts } from '../i18n/fixedTexts';
import { translate } from '../i18n/Translations';
import { Glyph } from '../ui/glyphs';
import { Header } from '../ui/Header';
import { Paragraph } from '../ui/Paragraph';
import { fitServerText, ServerText } from '../ui/ServerText';
import { useAppTheme, verdictColors } from '../ui/theme';
import { Alert } from './Alert';
import { PanelScroll } from './PanelScroll';
import { scannedBeforeText } from './scannedBeforeText';
import { productNamesGuestList } from './guestListLine';
import { causeAdvice, causeLine } from './decideVerdict';
import type { OverlayStatus, TicketPanel } from '../cycle/scanCycle';
import { verdictGlyph } from './verdictGlyph';

export type TicketProps = { panel: TicketPanel };

type TicketStatus = Extract<TicketPanel, { kind: 'ticket' }>['status'];

/** The ticket panel: the server's record in full, or why there is none. */
export function Ticket({ panel }: TicketProps) {
  switch (panel.kind) {
    case 'ticket':
      return (
        <FullTicket
          ticket={panel.ticket}
          status={panel.status}
          earlierTryUnanswered={panel.earlierTryUnanswered === true}
        />
      );
    case 'unknownTicket':
      return <FailedTicket reason={fixedTexts.ticketNotFound} status="invalid" />;
    case 'refusedCode':
      return <FailedTicket reason={translate('invalidQr')} status="invalid" />;
    case 'notChecked': {
      // Drawn in the language of the moment, like the overlay's line: the cause, what to do next,
      // and in small print the status for whoever looks into it.
      const { cause } = panel;
      return (
        <FailedTicket
          reason={translate(causeLine(cause))}
          advice={translate(causeAdvice(cause))}
          smallPrint={
            cause.kind === 'serverError'
              ? translate('serverStatus', { status: cause.status })
              : undefined
          }
          status="notChecked"
        />
      );
    }
  }
}

type FailedTicketProps = {
  reason: string;
  advice?: string;
  smallPrint?: string;
  status: Extract<OverlayStatus, 'invalid' | 'notChecked'>;
};

/** A check that ended without a verdict on the ticket looks like its overlay, not like a refusal. */
function FailedTicket({ reason, advice, smallPrint, status }: FailedTicketProps) {
  const { colors } = useAppTheme();
  const notChecked = status === 'notChecked';
  return (
    <PanelScroll
      testID={notChecked ? 'scan.ticket.notChecked' : 'scan.ticket.failed'}
      contentContainerStyle={styles.column}
    >
      <Header style={styles.centredText}>
        {translate(notChecked ? 'notChecked' : 'scanFailed')}
      </Header>
      <View style={styles.centred}>
        <Glyph
          shape={verdictGlyph[status]}
          size={100}
          color={verdictColors(colors)[status].background}
        />
      </View>
      <Paragraph style={styles.line}>{reason}</Paragraph>
      {advice !== undefined && (
        <Paragraph testID="scan.ticket.advice" style={styles.line}>
          {advice}
        </Paragraph>
      )}
      {smallPrint !== undefined && (
        <Paragraph testID="scan.ticket.smallPrint" style={styles.smallPrint}>
          {smallPrint}
        </Paragraph>
      )}
    </PanelScroll>
  );
}

// Server records are parsed JSON: a value is shown only when it has the kind the panel can show.
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A price exactly as the server wrote it: a number in its shortest form, a text unchanged. */
const priceText = (value: unknown): string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);

const ABSENT = '–';
// The title shares its line with the status glyph, in the lines the lowered sheet shows.
const TITLE_ID_MAX_LENGTH = 12;

type FullTicketProps = {
  ticket: TicketCheckResult;
  status: TicketStatus;
  earlierTryUnanswered: boolean;
};

/**
 * Whether the panel warns that the ticket is outside its timeslot. An orange verdict is that
 * warning, and a green one rules it out; a red verdict outranks the timeslot, whose warning then
 * tells one more thing to look at, as the swap and the earlier scans do.
 */
function warnsOfTimeslot(status: TicketStatus, ticket: TicketCheckResult): boolean {
  switch (status) {
    case 'warning':
      return true;
    case 'valid':
      return false;
    case 'invalid':
      return !isSet(ticket.is_in_timeslot);
  }
}

function FullTicket({ ticket, status, earlierTryUnanswered }: FullTicketProps) {
  const { colors } = useAppTheme();
  const swapped = isSet(ticket.is_swapped);
  const product = ticket.product ?? undefined;
  const productName = text(product?.name);
  const price = priceText(product?.price);
  const customerName = text(ticket.customer?.name);
  const timesScanned = Number(ticket.times_scanned);
  const statusColor = verdictColors(colors)[status].background;
  const statusGlyph = verdictGlyph[status];
  const ticketId = ticket.ticket_id;
  const title =
    ticketId === undefined || ticketId === null
      ? translate('ticket')
      : `${translate('ticket')} ${fitServerText(String(ticketId), TITLE_ID_MAX_LENGTH)}`;

  // Who and what come first: the sheet's lowered position shows only its top lines, and an ID
  // check needs the holder's name. Everything scrolls as one, so a short sheet cuts nothing off.
  return (
    <PanelScroll testID="scan.ticket" contentContainerStyle={styles.column}>
      <View testID="scan.ticket.summary" style={styles.summary}>
        <View style={styles.titleRow}>
          <Glyph shape={statusGlyph} size={28} color={statusColor} />
          <Header style={styles.title}>{title}</Header>
        </View>
        {productName !== undefined && <ServerText style={styles.product}>{productName}</ServerText>}
        {!swapped && customerName !== undefined && (
          <ServerText testID="scan.ticket.customer" style={styles.line} lines={1}>
            {customerName}
          </ServerText>
        )}
        {isSet(ticket.is_guestlist) ? (
          !productNamesGuestList(productName, translate('guestList')) && (
            <Paragraph testID="scan.ticket.guestList" style={styles.line}>
              {translate('guestList')}
            </Paragraph>
          )
        ) : price !== undefined ? (
          <ServerText testID="scan.ticket.price" style={styles.line} lines={1}>
            {`€ ${price}`}
          </ServerText>
        ) : null}
      </View>

      <View testID="scan.ticket.status" style={styles.centred}>
        <Paragraph style={[styles.status, { color: statusColor }]}>
          {translate(status === 'invalid' ? 'invalid' : 'valid')}
        </Paragraph>
        <Glyph shape={statusGlyph} size={100} color={statusColor} />
      </View>

      <View style={styles.warnings}>
        {earlierTryUnanswered && (
          <Alert
            testID="scan.alert.earlierTry"
            message={translate('earlierTryUnanswered')}
            glyph="alert"
            tone="warning"
          />
        )}
        {swapped && (
          <Alert
            testID="scan.alert.swapped"
            message={translate('ticketSwapped')}
            glyph="alertCircle"
            tone="invalid"
          />
        )}
        {timesScanned > 1 && (
          <Alert
            testID="scan.alert.already"
            message={scannedBeforeText(timesScanned)}
            glyph="alertCircle"
            tone="invalid"
          />
        )}
        {warnsOfTimeslot(status, ticket) && (
          <Alert
            testID="scan.alert.timeslot"
            message={translate('outsideTimeslot')}
            glyph="alert"
            tone="warning"
          />
        )}
        <View testID="scan.ticket.timeslot" style={styles.timeslot}>
          <Paragraph style={styles.timeslotTitle}>{translate('timeslot')}</Paragraph>
          <TimeslotRow label={translate('start')} value={product?.checkin_start} />
          <Divider style={styles.divider} />
          <TimeslotRow label={translate('end')} value={product?.checkin_end} />
        </View>
      </View>
    </PanelScroll>
  );
}

function TimeslotRow({ label, value }: { label: string; value: unknown }) {
  const date = convertDate(value);
  return (
    <View style={styles.row}>
      <Paragraph style={[styles.line, styles.rowLabel]}>{label}</Paragraph>
      {/* A value that is no date comes as the server wrote it. */}
      <ServerText style={[styles.line, styles.rowValue]}>{date === '' ? ABSENT : date}</ServerText>
    </View>
  );
}

const styles = StyleSheet.create({
  // The room above the toolbar's buttons ends the scroll, so the last row can come up past them.
  column: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 10, gap: 10 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  summary: { alignItems: 'center', gap: 5 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { textAlign: 'center', flexShrink: 1 },
  status: { fontSize: 26, lineHeight: 32, fontWeight: 'bold', marginBottom: 10 },
  product: { fontSize: 20, lineHeight: 26, fontWeight: '500' },
  line: { fontSize: 18, lineHeight: 24 },
  smallPrint: { fontSize: 14, lineHeight: 20, opacity: 0.8 },
  warnings: { gap: 20 },
  timeslot: { width: '100%' },
  timeslotTitle: {
    fontSize: 20,
    lineHeight: 26,
    fontWeight: 'bold',
    textAlign: 'left',
    marginBottom: 10,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  rowLabel: { textAlign: 'left' },
  rowValue: { textAlign: 'right', flexShrink: 1 },
  divider: { marginVertical: 10 },
});
