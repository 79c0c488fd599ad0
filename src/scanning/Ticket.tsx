import { StyleSheet, View } from 'react-native';
import Divider from 'react-native-paper/lib/module/components/Divider';

import { isSet, type TicketCheckResult } from '../api/records';
import { convertDate } from '../i18n/convertDate';
import { fixedTexts } from '../i18n/fixedTexts';
import { translate } from '../i18n/Translations';
import { Glyph, type GlyphShape } from '../ui/glyphs';
import { Header } from '../ui/Header';
import { Paragraph } from '../ui/Paragraph';
import { fitServerText, ServerText } from '../ui/ServerText';
import { useAppTheme, verdictColors } from '../ui/theme';
import { PanelScroll } from './PanelScroll';
import type { ScanLayout } from './scanLayout';
import { TicketWarnings } from './TicketWarnings';
import { productNamesGuestList } from './guestListLine';
import { causeAdvice, causeLine } from './decideVerdict';
import type { OverlayStatus, TicketPanel } from '../cycle/scanCycle';
import { verdictGlyph } from './verdictGlyph';
import { MarkAsMistake } from './MarkAsMistake';

export type TicketProps = {
  panel: TicketPanel;
  /**
   * Where the sheet stands: beside the camera it is short and always up, so the panel leads with
   * the verdict and its reasons; below it the lowered sheet shows the ticket's first lines.
   */
  arrangement?: ScanLayout['arrangement'];
};

/** The ticket panel: the server's record in full, or why there is none. */
export function Ticket({ panel, arrangement = 'bottom' }: TicketProps) {
  const beside = arrangement === 'side';
  switch (panel.kind) {
    case 'ticket':
      return <FullTicket panel={panel} beside={beside} />;
    case 'unknownTicket':
      return <FailedTicket reason={fixedTexts.ticketNotFound} status="invalid" beside={beside} />;
    case 'refusedCode':
      return <FailedTicket reason={translate('invalidQr')} status="invalid" beside={beside} />;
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
          beside={beside}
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
  beside: boolean;
};

/**
 * A check that ended without a verdict on the ticket looks like its overlay, not like a refusal.
 * The reason comes right under the title, in the lines a lowered sheet shows above the toolbar (a
 * code that is no ticket leaves the sheet lowered); the large glyph follows where there is room.
 */
function FailedTicket({ reason, advice, smallPrint, status, beside }: FailedTicketProps) {
  const { colors } = useAppTheme();
  const notChecked = status === 'notChecked';
  const color = verdictColors(colors)[status].background;
  return (
    <PanelScroll
      testID={notChecked ? 'scan.ticket.notChecked' : 'scan.ticket.failed'}
      contentContainerStyle={styles.column}
    >
      <View style={styles.titleRow}>
        <Glyph shape={verdictGlyph[status]} size={28} color={color} />
        <Header testID="scan.ticket.statusWord" style={styles.title}>
          {translate(notChecked ? 'notChecked' : 'scanFailed')}
        </Header>
      </View>
      <Paragraph testID="scan.ticket.reason" style={styles.line}>
        {reason}
      </Paragraph>
      {advice !== undefined && (
        <Paragraph testID="scan.ticket.advice" style={styles.line}>
          {advice}
        </Paragraph>
      )}
      {!beside && (
        <View testID="scan.ticket.largeGlyph" style={styles.centred}>
          <Glyph shape={verdictGlyph[status]} size={100} color={color} />
        </View>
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
  panel: Extract<TicketPanel, { kind: 'ticket' }>;
  beside: boolean;
};

function FullTicket({ panel, beside }: FullTicketProps) {
  const { ticket, status } = panel;
  const { colors } = useAppTheme();
  const statusColor = verdictColors(colors)[status].background;
  const statusGlyph = verdictGlyph[status];
  const word = translate(status === 'invalid' ? 'invalid' : 'valid');
  const warnings = (
    <TicketWarnings
      ticket={ticket}
      status={status}
      earlierTryUnanswered={panel.earlierTryUnanswered === true}
      letInHereAt={panel.letInHereAt}
    />
  );
  // Only a visitor let in can have been let in by mistake.
  const mistake = status === 'invalid' ? null : <MarkAsMistake panel={panel} />;
  const product = ticket.product ?? undefined;
  const timeslot = (
    <View testID="scan.ticket.timeslot" style={styles.timeslot}>
      <Paragraph style={styles.timeslotTitle}>{translate('timeslot')}</Paragraph>
      <TimeslotRow label={translate('start')} value={product?.checkin_start} />
      <Divider style={styles.divider} />
      <TimeslotRow label={translate('end')} value={product?.checkin_end} />
    </View>
  );

  // Beside the camera the sheet is short: the verdict's word on one line and the warnings under
  // it come first, then who and what. Everything scrolls as one, so nothing is cut off.
  if (beside) {
    return (
      <PanelScroll testID="scan.ticket" contentContainerStyle={styles.column}>
        <View testID="scan.ticket.status" style={styles.titleRow}>
          <Glyph shape={statusGlyph} size={28} color={statusColor} />
          <Paragraph
            testID="scan.ticket.statusWord"
            style={[styles.status, styles.statusInRow, { color: statusColor }]}
          >
            {word}
          </Paragraph>
        </View>
        {warnings}
        <TicketSummary ticket={ticket} />
        {timeslot}
        {mistake}
      </PanelScroll>
    );
  }

  // Who and what come first: the sheet's lowered position shows only its top lines, and an ID
  // check needs the holder's name. A verdict that raises the sheet shows the reasons below.
  return (
    <PanelScroll testID="scan.ticket" contentContainerStyle={styles.column}>
      <TicketSummary ticket={ticket} titleGlyph={{ shape: statusGlyph, color: statusColor }} />
      <View testID="scan.ticket.status" style={styles.centred}>
        <Paragraph testID="scan.ticket.statusWord" style={[styles.status, { color: statusColor }]}>
          {word}
        </Paragraph>
        <Glyph shape={statusGlyph} size={100} color={statusColor} />
      </View>
      <View style={styles.warnings}>
        {warnings}
        {timeslot}
        {mistake}
      </View>
    </PanelScroll>
  );
}

type TicketSummaryProps = {
  ticket: TicketCheckResult;
  /** The verdict's glyph beside the title, where the status line is not right above it. */
  titleGlyph?: { shape: GlyphShape; color: string };
};

/** The ticket's title, product, holder and price: what an ID check reads. */
function TicketSummary({ ticket, titleGlyph }: TicketSummaryProps) {
  const swapped = isSet(ticket.is_swapped);
  const productName = text(ticket.product?.name);
  const price = priceText(ticket.product?.price);
  const customerName = text(ticket.customer?.name);
  const ticketId = ticket.ticket_id;
  const title =
    ticketId === undefined || ticketId === null
      ? translate('ticket')
      : `${translate('ticket')} ${fitServerText(String(ticketId), TITLE_ID_MAX_LENGTH)}`;
  return (
    <View testID="scan.ticket.summary" style={styles.summary}>
      <View style={styles.titleRow}>
        {titleGlyph !== undefined && (
          <Glyph shape={titleGlyph.shape} size={28} color={titleGlyph.color} />
        )}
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
  summary: { alignItems: 'center', gap: 5 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { textAlign: 'center', flexShrink: 1 },
  status: { fontSize: 26, lineHeight: 32, fontWeight: 'bold', marginBottom: 10 },
  statusInRow: { marginBottom: 0 },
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
