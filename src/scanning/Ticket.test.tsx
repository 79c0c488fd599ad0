/*
 * Checks what the ticket sheet draws for each kind of panel: a checked ticket with its warnings, a
 * failed or unanswered check, and a verdict shared with the overlay. Ticket records are mostly
 * turned into panels by the real verdict code, so those cases cover the path from the server's
 * answer to the screen; failures and a few special panels are handed over directly. Warnings are
 * compared as ordered lists of test ids, which makes their order part of what is checked. Tests
 * that load Dutch must load English again, as the language is shared.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type TicketCheckResult } from '../api/records';
import { fixedTexts } from '../i18n/fixedTexts';
import { convertDate } from '../i18n/convertDate';
import { formatClockTime } from '../i18n/formatClockTime';
import { loadTranslations } from '../i18n/Translations';
import { renderWithProviders } from '../test/renderWithProviders';
import type { GlyphShape } from '../ui/glyphs';
import { theme, verdictColors } from '../ui/theme';
import { answered, glyphText } from '../test/scanTestKit';
import type { TicketPanel } from '../cycle/scanCycle';
import { afterUnansweredTry, decideVerdict } from './decideVerdict';
import { ScanOverlay } from './ScanOverlay';
import { Ticket } from './Ticket';
import { verdictGlyph } from './verdictGlyph';

const { colors } = theme;

/**
 * An ordinary ticket that raises no warning: valid, in its timeslot and scanned once. Changes
 * replace whole top-level fields, so a changed product loses the dates given here, and a field set
 * to undefined overrides the default instead of keeping it.
 */
const ticket = (changes: TicketCheckResult = {}): TicketCheckResult => ({
  is_valid: true,
  is_in_timeslot: true,
  ticket_id: 1042,
  product: {
    name: 'Friday pass',
    price: 25,
    checkin_start: '2024-05-01T20:00:00+02:00',
    checkin_end: '2024-05-02T02:00:00+02:00',
  },
  customer: { name: 'Sam de Vries' },
  times_scanned: 1,
  ...changes,
});

/**
 * Passes no arrangement, so the sheet falls back on its own default; cases about the order of the
 * blocks render the ticket themselves.
 */
const showPanel = (panel: TicketPanel, bottomInset = 0) =>
  renderWithProviders(<Ticket panel={panel} />, { insets: { bottom: bottomInset } });
// A record reaches the panel only through the verdict decided on it.
const panelFor = (record: TicketCheckResult) => decideVerdict(answered(record), '1042').panel;
const show = (record: TicketCheckResult, bottomInset = 0) =>
  showPanel(panelFor(record), bottomInset);

/**
 * Ids come back in the order of the tree, so comparing this list checks which warnings are drawn,
 * that there are no others, and which comes first.
 */
const alerts = () => screen.queryAllByTestId(/^scan\.alert\./).map((el) => el.props.testID);

/** The given test ids in the order the panel draws them, top first. */
const testIdsInOrder = (ids: readonly string[]) =>
  screen.root
    .findAll((node) => ids.includes(node.props.testID as string), { deep: true })
    .map((node) => node.props.testID as string)
    .filter((id, index, all) => all.indexOf(id) === index);

describe('Ticket, full form', () => {
  it('shows title, product, price, holder and the timeslot of an ordinary ticket', () => {
    // The record is kept because the expected dates are computed from it with convertDate. The
    // test therefore checks that both dates appear, not how a date is written.
    const record = ticket();
    show(record);

    expect(screen.getByText('Ticket 1042')).toBeOnTheScreen();
    expect(screen.getByText('Friday pass')).toBeOnTheScreen();
    expect(screen.getByTestId('scan.ticket.price')).toHaveTextContent('€ 25');
    expect(screen.getByTestId('scan.ticket.customer')).toHaveTextContent('Sam de Vries');
    const timeslot = within(screen.getByTestId('scan.ticket.timeslot'));
    expect(timeslot.getByText('Timeslot')).toBeOnTheScreen();
    expect(timeslot.getByText('Start')).toBeOnTheScreen();
    expect(timeslot.getByText(convertDate(record.product?.checkin_start))).toBeOnTheScreen();
    expect(timeslot.getByText('End')).toBeOnTheScreen();
    expect(timeslot.getByText(convertDate(record.product?.checkin_end))).toBeOnTheScreen();
    expect(alerts()).toEqual([]);
  });

  it.each([
    {
      case: 'invalid',
      changes: { is_valid: false },
      label: 'Invalid',
      color: colors.error,
      glyph: 'cross',
    },
    { case: 'valid', changes: {}, label: 'Valid', color: colors.success, glyph: 'check' },
    {
      case: 'valid outside its timeslot',
      changes: { is_in_timeslot: false },
      label: 'Valid',
      color: colors.primary,
      glyph: 'alert',
    },
  ] as const)('draws the $case status', ({ changes, label, color, glyph }) => {
    // A valid ticket outside its timeslot keeps the word "Valid"; only its colour and glyph tell
    // it from one that is on time, so all three are checked.
    show(ticket(changes));
    const status = within(screen.getByTestId('scan.ticket.status'));
    expect(status.getByText(label)).toHaveStyle({ color });
    // The glyph is decoration beside the word and may be hidden from accessibility, where a plain
    // query would not find it.
    expect(status.getByText(glyphText(glyph), { includeHiddenElements: true })).toHaveStyle({
      color,
    });
  });

  it.each([
    { price: 12.5, shown: '€ 12.5' },
    { price: '12.50', shown: '€ 12.50' },
    { price: 1250, shown: '€ 1250' },
    { price: 0, shown: '€ 0' },
  ])('shows the price $price exactly as received', ({ price, shown }) => {
    // Nothing is rounded or padded: 12.5 gains no zero, the string 12.50 keeps its own, 1250 gets
    // no separator, and 0 counts as a price and not as a missing one.
    show(ticket({ product: { name: 'Pass', price } }));
    expect(screen.getByTestId('scan.ticket.price')).toHaveTextContent(shown, { exact: true });
  });

  // The count includes the scan just made, so the warning names one less: 2 gives 1 earlier scan
  // and 5 gives 4. A count of 1 or none at all gives no warning.
  it.each([
    { timesScanned: undefined, warning: null },
    { timesScanned: 1, warning: null },
    { timesScanned: 2, warning: 'This ticket has already been scanned 1 times.' },
    { timesScanned: 5, warning: 'This ticket has already been scanned 4 times.' },
  ])('with times_scanned $timesScanned warns $warning', ({ timesScanned, warning }) => {
    show(ticket({ times_scanned: timesScanned }));
    const alert = screen.queryByTestId('scan.alert.already');
    if (warning === null) expect(alert).toBeNull();
    else expect(within(alert!).getByText(warning)).toBeOnTheScreen();
  });

  it.each([
    {
      where: 'below the camera, who and what lead: the lowered sheet shows them',
      arrangement: 'bottom',
      order: ['summary', 'statusWord', 'swapped', 'timeslot', 'timeslotRows'],
    },
    {
      where: 'beside the camera, the verdict and its reasons lead: the short sheet shows them',
      arrangement: 'side',
      order: ['statusWord', 'swapped', 'timeslot', 'summary', 'timeslotRows'],
    },
  ] as const)('$where', ({ arrangement, order }) => {
    // The ticket is refused, swapped and outside its timeslot at once, so every block whose place
    // is compared is on the sheet.
    renderWithProviders(
      <Ticket
        panel={panelFor(ticket({ is_valid: false, is_swapped: true, is_in_timeslot: false }))}
        arrangement={arrangement}
      />,
    );
    const summary = screen.getByTestId('scan.ticket.summary');
    // The pattern is anchored at its end: nothing may follow the price inside the summary.
    expect(summary).toHaveTextContent(/Ticket 1042Friday pass€ 25$/);
    const ids = {
      summary: 'scan.ticket.summary',
      statusWord: 'scan.ticket.statusWord',
      swapped: 'scan.alert.swapped',
      timeslot: 'scan.alert.timeslot',
      timeslotRows: 'scan.ticket.timeslot',
    };
    // The order in which the ids are passed does not matter, as the helper follows the tree. It
    // keeps the first hit of each id, because a component and the native view it draws can both
    // carry the same one.
    expect(testIdsInOrder(Object.values(ids))).toEqual(order.map((key) => ids[key]));
    expect(screen.getByTestId('scan.ticket.statusWord')).toHaveTextContent('Invalid');
  });

  it('hides the holder of a swapped ticket and warns about the swap first', () => {
    // Three reasons apply together, which is what makes their order visible: the swap, then the
    // earlier scans, then the timeslot.
    show(ticket({ is_swapped: true, times_scanned: 3, is_in_timeslot: false }));
    expect(screen.queryByTestId('scan.ticket.customer')).toBeNull();
    // Looks for the name on the whole sheet, not just in the holder's row, so it may not turn up
    // elsewhere either.
    expect(screen.queryByText('Sam de Vries')).toBeNull();
    expect(alerts()).toEqual(['scan.alert.swapped', 'scan.alert.already', 'scan.alert.timeslot']);
    expect(screen.getByTestId('scan.alert.swapped')).toHaveStyle({ backgroundColor: colors.error });
  });

  it('shows the guest list in place of the price and still names the holder', () => {
    // The record still has its price of 25, so the price is missing because of the guest-list flag
    // and not for lack of data.
    show(ticket({ is_guestlist: true }));
    expect(screen.getByText('Guestlist')).toBeOnTheScreen();
    expect(screen.queryByTestId('scan.ticket.price')).toBeNull();
    expect(screen.getByTestId('scan.ticket.customer')).toHaveTextContent('Sam de Vries');
  });

  it('warns in orange about a valid ticket outside its timeslot', () => {
    show(ticket({ is_in_timeslot: false }));
    expect(alerts()).toEqual(['scan.alert.timeslot']);
    const alert = screen.getByTestId('scan.alert.timeslot');
    // The theme's primary colour is the orange of the title; the swap warning takes the error
    // colour instead.
    expect(alert).toHaveStyle({ backgroundColor: colors.primary });
    expect(
      within(alert).getByText(
        "The timeslot of this ticket doesn't match the current timeslot. Check if the ticket is valid.",
      ),
    ).toBeOnTheScreen();
  });

  // A refusal does not silence the timeslot warning: the sheet gives it as a further reason,
  // although the status itself is already red.
  it('shows an invalid ticket outside its timeslot with the timeslot warning too', () => {
    show(ticket({ is_valid: false, is_in_timeslot: false }));
    expect(alerts()).toEqual(['scan.alert.timeslot']);
  });

  // The casts let through shapes that the record's type does not allow, such as null or a string
  // where an object belongs. The sheet has to treat them like a field that was left out.
  it.each([
    { case: 'no product', changes: { product: undefined } },
    { case: 'a null product and customer', changes: { product: null, customer: null } as never },
    { case: 'no customer', changes: { customer: undefined } },
    { case: 'a product of the wrong kind', changes: { product: 'pass' } as never },
  ])('leaves out what is missing with $case, never crashing', ({ changes }) => {
    const record = ticket(changes);
    show(record);
    expect(screen.getByTestId('scan.ticket.status')).toBeOnTheScreen();
    // A null also has the type "object", so it passes this check and is caught by the falsy test
    // that follows; the string becomes undefined here. With only the customer missing, the product
    // stays and the block below is skipped.
    const product = typeof record.product === 'object' ? record.product : undefined;
    if (!product) {
      expect(screen.queryByText('Friday pass')).toBeNull();
      expect(screen.queryByTestId('scan.ticket.price')).toBeNull();
      const timeslot = within(screen.getByTestId('scan.ticket.timeslot'));
      // The timeslot block stays without a product, with one dash for the start and one for the
      // end.
      expect(timeslot.getAllByText('–')).toHaveLength(2);
    }
    if (!record.customer) expect(screen.queryByTestId('scan.ticket.customer')).toBeNull();
    // Catches a missing value that was turned into text, which would draw without any error.
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
  });
});

describe('Ticket, failed form', () => {
  // These panels go straight to the sheet without a verdict being decided, so each case fixes
  // exactly the cause whose lines it expects.
  it.each([
    {
      panel: { kind: 'unknownTicket' },
      lines: [fixedTexts.ticketNotFound],
      notChecked: false,
      id: 'scan.ticket.failed',
      title: 'Scan failed',
      glyph: 'cross',
    },
    {
      panel: { kind: 'notChecked', cause: { kind: 'noAnswer' } },
      lines: ['No answer in time.', 'Scan again; if it keeps failing, check the ticket by hand.'],
      notChecked: true,
      id: 'scan.ticket.notChecked',
      title: 'Not checked',
      glyph: 'cloudOff',
    },
    {
      panel: { kind: 'notChecked', cause: { kind: 'serverError', status: 503 } },
      lines: [
        'The server could not check it.',
        'Scan again; if it keeps failing, check the ticket by hand.',
        'Server status 503',
      ],
      notChecked: true,
      id: 'scan.ticket.notChecked',
      title: 'Not checked',
      glyph: 'cloudOff',
    },
    {
      panel: { kind: 'notChecked', cause: { kind: 'addressRefused' } },
      lines: [
        "The event's scan address was refused.",
        'Check tickets by hand and tell the organiser.',
      ],
      notChecked: true,
      id: 'scan.ticket.notChecked',
      title: 'Not checked',
      glyph: 'cloudOff',
    },
  ] as const)('shows $lines and nothing else', ({ panel, lines, notChecked, id, title, glyph }) => {
    showPanel(panel);
    const failed = within(screen.getByTestId(id));
    expect(failed.getByTestId('scan.ticket.statusWord')).toHaveTextContent(title);
    // The same glyph may be drawn more than once, by the title and large below it, so every copy
    // must have the right colour.
    const glyphs = failed.getAllByText(glyphText(glyph), { includeHiddenElements: true });
    for (const drawn of glyphs) {
      expect(drawn).toHaveStyle({ color: notChecked ? colors.notChecked : colors.error });
    }
    for (const line of lines) expect(failed.getByText(line)).toBeOnTheScreen();
    // The small print carries the server's status, so it must be absent wherever no such line is
    // expected; of these cases only the 503 has one.
    if (!lines.some((line) => line.startsWith('Server status'))) {
      expect(screen.queryByTestId('scan.ticket.smallPrint')).toBeNull();
    }
    // A failed check must not look like a checked ticket: no full form, no numbered title and no
    // warnings.
    expect(screen.queryByTestId('scan.ticket')).toBeNull();
    expect(screen.queryByText(/Ticket \d/)).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it.each([
    { arrangement: 'bottom', largeGlyph: true },
    { arrangement: 'side', largeGlyph: false },
  ] as const)(
    '$arrangement: the reason comes right under the title, before the large glyph',
    ({ arrangement, largeGlyph }) => {
      renderWithProviders(<Ticket panel={{ kind: 'refusedCode' }} arrangement={arrangement} />);
      expect(screen.getByTestId('scan.ticket.reason')).toHaveTextContent(
        'Data in QR code is invalid.',
      );
      const ids = ['scan.ticket.statusWord', 'scan.ticket.reason', 'scan.ticket.largeGlyph'];
      // Beside the camera the large glyph is left out, so only the first two ids, title and
      // reason, may be found.
      expect(testIdsInOrder(ids)).toEqual(largeGlyph ? ids : ids.slice(0, 2));
    },
  );

  it('draws a cause in the language of the moment', () => {
    // The panel holds a kind and a status number, no words. The Dutch lines can therefore only be
    // made when the sheet is drawn, which is why the language is loaded first.
    loadTranslations('nl');
    try {
      showPanel({ kind: 'notChecked', cause: { kind: 'serverError', status: 503 } });
      expect(screen.getByText('De server kon het ticket niet controleren.')).toBeOnTheScreen();
      expect(screen.getByText('Serverstatus 503')).toBeOnTheScreen();
    } finally {
      loadTranslations('en');
    }
  });
});

describe('Ticket after an earlier try that got no answer', () => {
  it('warns that the earlier try may have let the ticket in, above the other warnings', () => {
    // The verdict is decided first and then marked as following an unanswered try. The count of 2
    // adds the ordinary warning about an earlier scan, so there is something for the new warning
    // to stand above.
    showPanel(
      afterUnansweredTry(
        decideVerdict(answered(ticket({ is_valid: false, times_scanned: 2 })), '1042'),
      ).panel,
    );
    expect(alerts()).toEqual(['scan.alert.earlierTry', 'scan.alert.already']);
    expect(screen.getByTestId('scan.alert.earlierTry')).toHaveTextContent(
      'Your earlier try of this ticket got no answer; it may have been the one that let it in.',
      { exact: false },
    );
  });
});

describe('Ticket of a ticket scanned before that this device let in', () => {
  it.each([
    { language: 'en', text: 'Let in here at ' },
    { language: 'nl', text: 'Hier binnengelaten om ' },
  ])(
    'says when it first came in here, after the earlier scans ($language)',
    ({ language, text }) => {
      // Built in the device's local time, with the month counted from 0. The expected text uses
      // formatClockTime on the same value, so the case does not depend on the time zone it runs
      // in.
      const at = new Date(2026, 5, 20, 21, 4).getTime();
      const panel = panelFor(ticket({ is_valid: false, times_scanned: 2 }));
      loadTranslations(language);
      try {
        // The time is added by hand to a decided panel; the cast is needed because that panel's
        // type covers the other kinds too.
        showPanel({ ...panel, letInHereAt: at } as TicketPanel);
        expect(alerts()).toEqual(['scan.alert.already', 'scan.alert.letInHere']);
        expect(screen.getByTestId('scan.alert.letInHere')).toHaveTextContent(
          `${text}${formatClockTime(at)}`,
          { exact: false },
        );
      } finally {
        loadTranslations('en');
      }
    },
  );
});

describe('Ticket under the overlay of the same answer', () => {
  // The glyph shapes the overlay is searched for. The first one found in it is the shape the sheet
  // must draw as well.
  const shapes: GlyphShape[] = ['check', 'alert', 'cross', 'cloudOff'];
  const hidden = { includeHiddenElements: true };

  // The table gives no expected looks. What the overlay shows is the yardstick, so a case holds
  // whatever the verdict is, as long as both draw it alike.
  it.each<[string, TicketCheckResult]>([
    ['valid in its timeslot', {}],
    ['valid outside its timeslot', { is_in_timeslot: false }],
    ['valid without a timeslot flag', { is_in_timeslot: undefined }],
    ['refused in its timeslot', { is_valid: false }],
    ['refused outside its timeslot', { is_valid: false, is_in_timeslot: false }],
    ['without a verdict flag', { is_valid: undefined }],
    ['swapped', { is_valid: false, is_swapped: true }],
    ['scanned before', { is_valid: false, times_scanned: 3, is_in_timeslot: false }],
    ['valid, yet swapped', { is_swapped: true }],
    ['valid, yet scanned before', { times_scanned: 3 }],
    ['a guest-list ticket outside its timeslot', { is_guestlist: true, is_in_timeslot: false }],
  ])('%s: the sheet draws the verdict the overlay showed', (_case, changes) => {
    // One verdict feeds both components, so a difference between them can come only from how they
    // draw it.
    const verdict = decideVerdict(answered(ticket(changes)), '1042');

    const overlay = renderWithProviders(<ScanOverlay verdict={verdict} />);
    const overlayGlyph = screen.getByTestId(/^scan\.overlay\.status\./);
    const shown = {
      text: screen.getByTestId('scan.overlay.text').props.children as string,
      color: StyleSheet.flatten(screen.getByTestId('scan.overlay').props.style).backgroundColor,
      glyph: shapes.find(
        (shape) => within(overlayGlyph).queryByText(glyphText(shape, 'outline'), hidden) !== null,
      ),
      checkTimeslot: screen.queryByText('Check timeslot.') !== null,
    };
    // Everything to compare has been copied into plain values by now, as the queries that follow
    // must find the sheet and not the overlay.
    overlay.unmount();

    showPanel(verdict.panel);
    const status = within(screen.getByTestId('scan.ticket.status'));
    // The overlay's background is the colour the sheet gives to the status word and its glyph.
    expect(status.getByText(shown.text)).toHaveStyle({ color: shown.color });
    // The overlay draws the outline variant and the sheet the default one, so the two are matched
    // by shape and not by their glyph text.
    expect(status.getByText(glyphText(shown.glyph!), hidden)).toHaveStyle({ color: shown.color });
    // A red verdict may still warn of the timeslot, as a reason beside the refusal.
    if (verdict.status !== 'invalid') {
      // Holds in both directions: the sheet warns of the timeslot exactly when the overlay asked
      // to check it.
      expect(screen.queryByTestId('scan.alert.timeslot') !== null).toBe(shown.checkTimeslot);
    }
  });

  it.each(['valid', 'warning', 'invalid'] as const)(
    'draws the %s status it is handed, never one of its own from the flags',
    (status) => {
      // The flags alone say valid in its timeslot: a rule of the verdict's may say otherwise.
      showPanel({ kind: 'ticket', ticket: ticket(), status });
      // The expected colour is looked up by the status handed in, so a sheet that worked from the
      // flags would fail for "warning" and "invalid".
      const color = verdictColors(colors)[status].background;
      const drawn = within(screen.getByTestId('scan.ticket.status'));
      expect(drawn.getByText(status === 'invalid' ? 'Invalid' : 'Valid')).toHaveStyle({ color });
      expect(drawn.getByText(glyphText(verdictGlyph[status]), hidden)).toHaveStyle({ color });
      // The ticket's own flag says it is in its timeslot, so this warning can come only from the
      // status.
      expect(alerts()).toEqual(status === 'warning' ? ['scan.alert.timeslot'] : []);
    },
  );
});
