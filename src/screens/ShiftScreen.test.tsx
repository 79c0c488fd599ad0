/*
 * Exercises the shift screen through what it renders, against an in-memory log and a stubbed scan
 * server. Each test seeds rows, renders, and then reads figures by test id; tests of "Check now"
 * and "Check all now" also look at the requests sent and at the rows the screen wrote back. Row
 * ids in the test ids are the log's own, which count from 1 in a fresh log, so the order of
 * seeding decides which number a test asks for. The setup before each test replaces the log and
 * resets the store, the language and the sharing mocks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { loadTranslations } from '../i18n/Translations';
import { apiBaseUrl } from '../platform/config';
import type { ShiftEntry } from '../platform/shiftLogTypes';
import { useScannerStore } from '../state/ScannerStore';
import { shiftScreenSeen } from '../state/shiftScreenSeen';
import { setDeviceLocales } from '../test/deviceLocales';
import { jsonResponse } from '../test/fetchMock';
import { createMemoryShiftLog } from '../test/memoryShiftLog';
import { navigationStub } from '../test/navigationStub';
import { parseCsv } from '../test/parseCsv';
import { renderWithProviders } from '../test/renderWithProviders';
import { ticketCode } from '../test/scanTestKit';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { releaseHeldRequests, stubServer } from '../test/stubServer';
import { ShiftScreen } from './ShiftScreen';

// A fresh log for each test, read through the module's binding at each use.
let mockLog = createMemoryShiftLog();
// Jest hoists this call above the imports and lets the factory name an outer variable only because
// it starts with `mock`. The getter puts off reading it: a plain property would be evaluated while
// the imports load, before the variable is set, and would miss the new log of each later test.
jest.mock('../platform/shiftLog', () => ({
  get shiftLog() {
    return mockLog;
  },
}));
/**
 * The same object as `mockLog`, under the name the tests use. The two must be reassigned together,
 * or a test would seed one log while the screen reads another.
 */
let log = mockLog;
/**
 * The file system mock keeps written files in this map by uri; the cast is needed because the
 * library's own types do not have it.
 */
const files = (FileSystem as unknown as { __files: Map<string, string> }).__files;
const sharing = Sharing as jest.Mocked<typeof Sharing>;

const SCAN_URL = `${apiBaseUrl}/api/v1/scanner/events/101/scan`;
// Local clock times, whatever zone the tests run in.
const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2025, 0, 2, hours, minutes, seconds).getTime();

/**
 * A valid, answered scan at event 101, the event the setup makes active. The overrides are spread
 * last, so they win over the defaults. The screen shows `at` on the device's clock, while the
 * report applies `offsetMinutes`.
 */
const entry = (over: Partial<ShiftEntry> = {}): ShiftEntry => ({
  at: at(21, 4),
  offsetMinutes: 60,
  door: 'Door A',
  eventKey: '101',
  ticketId: '4711',
  product: 'Day ticket',
  verdict: 'valid',
  reason: '',
  timesScanned: 1,
  answerMs: 80,
  retry: false,
  code: null,
  ...over,
});

/**
 * A try without a verdict: no product, count or answer time, but with the ticket's code, which a
 * later check needs in order to send the scan again.
 */
const notChecked = (ticketId: string, over: Partial<ShiftEntry> = {}) =>
  entry({
    ticketId,
    product: null,
    verdict: 'notChecked',
    reason: 'noConnection',
    timesScanned: null,
    answerMs: null,
    code: ticketCode(ticketId),
    ...over,
  });

/**
 * Adds the rows one at a time, so that ids rise in argument order; the returned ids line up with
 * the arguments by index.
 */
async function seed(...entries: ShiftEntry[]): Promise<number[]> {
  const ids: number[] = [];
  for (const one of entries) ids.push(await log.add(one));
  return ids;
}

/**
 * Renders and lets the first read finish. It asserts that loading is over, so a test that holds
 * the log back has to render the screen itself.
 */
async function renderShift() {
  const stub = navigationStub<'Shift'>();
  renderWithProviders(<ShiftScreen navigation={stub.navigation} route={stub.route} />);
  // The log answers in microtasks: let them and the drawing they set off land.
  await act(async () => undefined);
  expect(screen.queryByTestId('shift.loading')).toBeNull();
  return stub;
}

/**
 * Works for an element whose child is a single piece of text. Some versions of Intl put a narrow
 * no-break space before AM or PM; it becomes a plain space here, so "9:02 PM" can be compared as
 * typed.
 */
const textOf = (testID: string) =>
  String(screen.getByTestId(testID).props.children).replace(/\u202f/g, ' ');
/**
 * The ids of the rows in drawing order. The pattern ends after the digits, so `shift.row.3` counts
 * but its parts, such as `shift.row.3.time`, do not.
 */
const rowIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix.replace('.', '\\.')}\\.\\d+$`))
    .map((row) => Number(String(row.props.testID).split('.').pop()));

/** A scan server answering each ticket id as the table says; anything else is held back. */
function scanServer(answers: Record<string, [unknown, number]>) {
  // Each table value is a body with its HTTP status. A ticket missing from the table gets no
  // answer, so an unexpected request shows up in `sent` without producing a verdict.
  return stubServer((request) => {
    const { ticket_id: id } = sentBody(request);
    const answer = answers[id];
    return answer ? jsonResponse(answer[0], answer[1]) : 'hold';
  });
}

const sentBody = (request: { body: unknown }) =>
  JSON.parse(String(request.body)) as { ticket_id: string; ticket_token: string };

/**
 * The least a valid answer holds here; tests spread it and change the one field they are about.
 */
const validTicket = { is_valid: true, is_in_timeslot: true, times_scanned: 1 };

beforeEach(() => {
  mockLog = createMemoryShiftLog();
  log = mockLog;
  // The reset must come before the session and event are set below, or it would wipe them.
  resetScannerStore();
  loadTranslations('en');
  setDeviceLocales('en-US');
  setScannerState({ userToken: 'tok-shift', eventActive: { key: 101, scanUrl: SCAN_URL } });
  // The file map and the sharing mock belong to mocked modules and outlive a test. Clearing them
  // lets the report test count calls and read the first one as its own.
  files.clear();
  sharing.shareAsync.mockClear();
});

// A request still held at the end would leave its promise pending into the next test.
afterEach(releaseHeldRequests);

describe('ShiftScreen figures', () => {
  it('shows the totals per verdict and reason, the answer times, the bars and the latest rows', async () => {
    await seed(
      entry({ at: at(21, 0), ticketId: '1', answerMs: 100 }),
      entry({ at: at(21, 1), ticketId: '2', answerMs: 300 }),
      entry({
        at: at(21, 2),
        ticketId: '1',
        verdict: 'invalid',
        reason: 'scannedBefore',
        timesScanned: 2,
        answerMs: 200,
      }),
      entry({ at: at(21, 12), ticketId: '3', verdict: 'warning', reason: 'outsideTimeslot' }),
      entry({
        at: at(21, 13),
        ticketId: null,
        product: null,
        verdict: 'refusedCode',
        reason: 'refusedCode',
        answerMs: null,
      }),
      // Another event's row counts nowhere here.
      entry({ eventKey: '102', ticketId: '9' }),
    );
    await renderShift();

    // Five of the six seeded rows: the sixth belongs to event 102.
    expect(textOf('shift.totals.title')).toBe('5 scans on this device');
    expect(
      ['valid', 'warning', 'invalid', 'refusedCode'].map((v) => textOf(`shift.totals.${v}.count`)),
    ).toEqual(['2', '1', '1', '1']);
    expect(
      within(screen.getByTestId('shift.totals.invalid.scannedBefore')).getByText('Scanned before'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('shift.totals.warning.outsideTimeslot')).getByText(
        'Outside its timeslot',
      ),
    ).toBeOnTheScreen();
    // A verdict with no rows gets no line at all, rather than a line with a zero.
    expect(screen.queryByTestId('shift.totals.notChecked')).toBeNull();
    // The answer times are 80 (the default, for ticket 3), 100, 200 and 300; the refused code has
    // none. The median is the second of the four, not the average of the middle two, which would
    // be 150. The 95th percentile falls on the last.
    expect(textOf('shift.answerTime.figures')).toBe('Median 100 ms · 95th percentile 300 ms');

    // The hour up to 21:15, the quiet period between the scans included.
    expect(
      screen.getByTestId('shift.bars.chart').props.accessibilityLabel.replace(/\u202f/g, ' '),
    ).toBe(
      '12 periods of 5 minutes from 8:15 PM to 9:15 PM; the most scans in one: 3, at 9:00 PM.',
    );
    // A bar is named by the start of its period. The scans of 21:00, 21:01 and 21:02 share the
    // first period of that hour and those of 21:12 and 21:13 the one from 21:10, so the period
    // from 21:05 is drawn without segments. The other event's row, at 21:04, would have raised the
    // peak to 4.
    expect(screen.getByTestId(`shift.bar.${at(21, 5)}`).props.children.filter(Boolean)).toEqual([]);

    // Row 6 is the other event's and is missing here too.
    expect(rowIds('shift.row')).toEqual([5, 4, 3, 2, 1]);
    expect(textOf('shift.row.3.time')).toBe('9:02 PM');
    expect(textOf('shift.row.3.ticket')).toBe('Ticket 1');
    expect(
      within(screen.getByTestId('shift.row.3.verdict')).getByText('Invalid'),
    ).toBeOnTheScreen();
    expect(textOf('shift.row.3.reason')).toBe('Scanned before');
    expect(textOf('shift.row.5.ticket')).toBe('–');
    // A code that is no ticket is its own reason: its badge says it, no line repeats it.
    expect(screen.queryByTestId('shift.row.5.reason')).toBeNull();
    // Set by the screen's effect on opening, under the event key as text.
    expect(shiftScreenSeen('101')).toBe(true);
  });

  it('lists the last 50 rows, newest first, with the mistakes marked', async () => {
    const ids = await seed(
      ...Array.from({ length: 60 }, (_, i) =>
        entry({ at: at(20, 0, 0) + i * 1000, ticketId: String(i) }),
      ),
    );
    // Marked before rendering, so that the screen's first read already carries it. Index 58 is the
    // second newest row and so well within the list.
    await log.markMistake(ids[58]!);
    await renderShift();
    const shown = rowIds('shift.row');
    expect(shown).toHaveLength(50);
    expect(shown[0]).toBe(ids[59]);
    // The newest row has index 59, so fifty rows reach back to index 10; the ten before it are cut
    // off.
    expect(shown.at(-1)).toBe(ids[10]);
    expect(textOf(`shift.row.${ids[58]}.mistake`)).toBe('Marked as a mistake');
    expect(screen.queryByTestId(`shift.row.${ids[59]}.mistake`)).toBeNull();
    // Every row of the event is counted, not only those listed.
    expect(textOf('shift.totals.valid.count')).toBe('60');
  });

  it('in Dutch names the verdicts, reasons and causes in Dutch', async () => {
    // Overrides the English setup. The words and the device locale are set separately, and both
    // are needed for the Dutch labels and the 24-hour time checked below.
    loadTranslations('nl');
    setDeviceLocales('nl-NL');
    await seed(
      entry({ verdict: 'invalid', reason: 'swapped' }),
      notChecked('8', { reason: 'noAnswer' }),
      entry({ verdict: 'valid', reason: 'futureWord' }),
    );
    await renderShift();
    expect(textOf('shift.totals.title')).toBe('3 scans op dit apparaat');
    expect(
      within(screen.getByTestId('shift.totals.invalid.swapped')).getByText('Doorverkocht'),
    ).toBeOnTheScreen();
    expect(textOf('shift.notChecked.title')).toBe('Niet gecontroleerd: 1');
    expect(textOf('shift.open.2.cause')).toBe('Geen antwoord op tijd');
    expect(screen.getByTestId('shift.open.2.check')).toHaveTextContent('Nu controleren');
    expect(textOf('shift.row.3.time')).toBe('21:04');
    // A reason this build has no name for shows as stored.
    expect(textOf('shift.row.3.reason')).toBe('futureWord');
    // Anchored at the end only, so text drawn ahead of the label does not matter.
    expect(screen.getByTestId('shift.share')).toHaveTextContent(/Deel het dienstrapport$/);
  });
});

describe('ShiftScreen states', () => {
  it('says there are no verdicts yet, and offers no report', async () => {
    // The log is not empty, but its only row is another event's, which has to count as no rows at
    // all.
    await seed(entry({ eventKey: '102' }));
    await renderShift();
    expect(textOf('shift.empty')).toBe(
      'No verdicts yet: the scans of this event on this device will show here.',
    );
    expect(screen.getByTestId('shift.share')).toBeDisabled();
  });

  it('shows the indicator until the log answers', async () => {
    await seed(entry());
    // Bound before the spy replaces the method; calling `log.totals` inside the mock would call
    // the mock again.
    const totals = log.totals.bind(log);
    // The placeholder satisfies the type checker. The promise runs its executor at once, so
    // `answer` is the real resolver before anything can call it.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    jest.spyOn(log, 'totals').mockImplementation(async (key) => {
      await answered;
      return totals(key);
    });
    const stub = navigationStub<'Shift'>();
    renderWithProviders(<ShiftScreen navigation={stub.navigation} route={stub.route} />);
    expect(screen.getByTestId('shift.loading')).toBeOnTheScreen();
    // Only the totals are held back, yet no row is drawn: the screen shows nothing of the figures
    // until they are complete.
    expect(screen.queryByTestId('shift.row.1')).toBeNull();
    await act(async () => answer());
    expect(screen.queryByTestId('shift.loading')).toBeNull();
    expect(screen.getByTestId('shift.row.1')).toBeOnTheScreen();
  });

  it('says when storage is unavailable, and reads again on "Try again"', async () => {
    await seed(entry());
    // Switched on after seeding, so the row is in the log and can be found once storage works
    // again.
    log.failing = true;
    await renderShift();
    expect(textOf('shift.unavailable.message')).toBe(
      'The shift log cannot be read: storage is unavailable on this device.',
    );
    expect(screen.getByTestId('shift.share')).toBeDisabled();

    log.failing = false;
    fireEvent.press(screen.getByTestId('shift.unavailable.retry'));
    await screen.findByTestId('shift.row.1');
    expect(screen.queryByTestId('shift.unavailable')).toBeNull();
  });

  // The two numbers are the rows skipped by the totals and by the latest-rows read. The message
  // must not add them up: 3 and 2 give "3 rows", not 5.
  it.each([
    [1, 0, '1 row of the log could not be read and is left out.'],
    [3, 2, '3 rows of the log could not be read and are left out.'],
  ])('says once that %i unreadable rows were skipped', async (inTotals, inLatest, line) => {
    await seed(entry());
    const totals = log.totals.bind(log);
    const latest = log.latest.bind(log);
    jest
      .spyOn(log, 'totals')
      .mockImplementation(async (key) => ({ ...(await totals(key)), skipped: inTotals }));
    jest.spyOn(log, 'latest').mockImplementation(async (key, limit) => ({
      ...(await latest(key, limit)),
      skipped: inLatest,
    }));
    await renderShift();
    // Both reads may report skipped rows, but there is one notice for the screen.
    expect(screen.getAllByTestId('shift.skipped')).toHaveLength(1);
    expect(textOf('shift.skipped')).toBe(line);
    expect(screen.getByTestId('shift.row.1')).toBeOnTheScreen();
  });

  it('goes back to Home when there is no active event', async () => {
    setScannerState({ eventActive: null });
    const stub = navigationStub<'Shift'>();
    renderWithProviders(<ShiftScreen navigation={stub.navigation} route={stub.route} />);
    // The move home happens in an effect, which has run by the time render returns. Without an
    // event the body is not mounted either, so the log is not read for it.
    expect(stub.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
    expect(screen.queryByTestId('shift.scroll')).toBeNull();
  });
});

describe('ShiftScreen tickets not checked', () => {
  it('lists the open ones newest first, one line per ticket, with time, ticket and cause', async () => {
    await seed(
      notChecked('11', { at: at(21, 0) }),
      notChecked('12', { at: at(21, 1), reason: 'serverError' }),
      // Tried again while still offline: one line, the newest try's.
      notChecked('11', { at: at(21, 2), reason: 'noAnswer' }),
      // Settled by a later verdict.
      notChecked('13', { at: at(21, 3) }),
      entry({ at: at(21, 4), ticketId: '13' }),
    );
    // Older than 24 hours: the code is gone.
    log.rows[1]!.code = null;
    await renderShift();

    // Counts tries, not tickets: rows 1 to 4 all went unchecked, including the repeated try for
    // ticket 11 and the try for ticket 13 that was settled later. Rows 1 and 4 are the two with no
    // connection.
    expect(textOf('shift.notChecked.title')).toBe('Not checked: 4');
    expect(
      within(screen.getByTestId('shift.notChecked.cause.noConnection')).getByText('2'),
    ).toBeOnTheScreen();
    // Counts tickets: row 3 stands for ticket 11 in place of row 1, row 2 for ticket 12, and row 5
    // settled ticket 13.
    expect(textOf('shift.notChecked.open')).toBe('Still to check: 2');
    expect(rowIds('shift.open')).toEqual([3, 2]);
    expect(textOf('shift.open.3.ticket')).toBe('Ticket 11');
    expect(textOf('shift.open.3.cause')).toBe('No answer in time');
    expect(screen.getByTestId('shift.open.3.check')).toBeOnTheScreen();
    expect(textOf('shift.open.2.cause')).toBe('Server fault');
    expect(textOf('shift.open.2.dropped')).toBe(
      'Its code was dropped after 24 hours: check this ticket by hand.',
    );
    // Without a code there is nothing to send, so the line offers no button.
    expect(screen.queryByTestId('shift.open.2.check')).toBeNull();
  });

  it('lists the 50 newest, says how many more there are, and "Check all now" takes them all', async () => {
    await seed(
      ...Array.from({ length: 53 }, (_, i) => notChecked(String(100 + i), { at: at(20, 0, i) })),
    );
    // Echoes the ticket id of each request, so that every one of the 53 tickets gets its own valid
    // answer.
    const server = stubServer((request) =>
      jsonResponse({ ...validTicket, ticket_id: sentBody(request).ticket_id }),
    );
    await renderShift();
    expect(rowIds('shift.open')).toHaveLength(50);
    expect(rowIds('shift.open')[0]).toBe(53);
    expect(textOf('shift.notChecked.open')).toBe('Still to check: 53');
    // Ids 4 to 53 are listed, which leaves rows 1, 2 and 3.
    expect(textOf('shift.notChecked.older')).toBe(
      '3 older ones are not listed; "Check all now" checks them too.',
    );
    fireEvent.press(screen.getByTestId('shift.checkAll'));
    fireEvent.press(screen.getByTestId('shift.checkAll.go'));
    // More requests than lines on the screen: the run is not limited to the listed rows.
    await waitFor(() => expect(server.sent).toHaveLength(53));
    await waitFor(() => expect(textOf('shift.notChecked.open')).toMatch(/^Every ticket/));
  });

  it('"Check now" sends one scan for the row\'s code, shows its verdict there and logs it, settling the row', async () => {
    await seed(entry({ ticketId: '20' }), notChecked('21', { reason: 'serverError' }));
    const server = scanServer({ '21': [{ ...validTicket, product: { name: 'Late entry' } }, 200] });
    await renderShift();

    fireEvent.press(screen.getByTestId('shift.open.2.check'));
    await screen.findByTestId('shift.open.2.result');
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0]!.url).toBe(SCAN_URL);
    // The id and token come out of the code kept in the open row, which is why the row has to hold
    // it until it is settled.
    expect(sentBody(server.sent[0]!)).toEqual({ ticket_id: '21', ticket_token: 'T'.repeat(36) });
    expect(
      within(screen.getByTestId('shift.open.2.result.verdict')).getByText('Valid'),
    ).toBeOnTheScreen();
    // Written as usual, without the code, and the open row settled.
    expect(log.rows.at(-1)).toMatchObject({
      eventKey: '101',
      ticketId: '21',
      product: 'Late entry',
      verdict: 'valid',
      code: null,
      // A server fault is an answer: this was no retry of an unanswered try.
      retry: false,
      answerMs: expect.any(Number),
    });
    // Index 1 is row 2, the earlier try. Settling it also clears its code, which is no longer
    // needed.
    expect(log.rows[1]).toMatchObject({ settled: true, code: null });
    // Reloaded: the figures count it, the ticket keeps its line with the verdict, no button.
    await waitFor(() => expect(textOf('shift.totals.title')).toBe('3 scans on this device'));
    expect(textOf('shift.notChecked.open')).toBe(
      'Every ticket that was not checked has been settled since.',
    );
    expect(screen.queryByTestId('shift.open.2.check')).toBeNull();
    expect(screen.queryByTestId('shift.checkAll')).toBeNull();
    // The new verdict is row 3 and heads the latest scans, while the line in the open list keeps
    // the id of the row that was checked.
    expect(rowIds('shift.row')[0]).toBe(3);
  });

  // Both answers settle the ticket, the 404 included: the server did reply, so it counts as a
  // verdict and not as another failed check.
  it.each([
    [
      'scanned before, after an unanswered try',
      { ...validTicket, is_valid: false, times_scanned: 2 },
      200,
      'Invalid',
      'Scanned before',
      { verdict: 'invalid', reason: 'scannedBefore', retry: true },
    ],
    [
      'unknown to the server',
      { detail: 'Not found.' },
      404,
      'Invalid',
      'Unknown ticket',
      { verdict: 'invalid', reason: 'notFound', retry: true },
    ],
  ])('"Check now" on a ticket %s', async (_what, body, status, word, reason, logged) => {
    // The default cause is no connection, so the check is logged as a retry. After a server fault,
    // as in the test above, it is not.
    await seed(notChecked('31'));
    scanServer({ '31': [body, status] });
    await renderShift();
    fireEvent.press(screen.getByTestId('shift.open.1.check'));
    await screen.findByTestId('shift.open.1.result');
    expect(
      within(screen.getByTestId('shift.open.1.result.verdict')).getByText(word),
    ).toBeOnTheScreen();
    expect(textOf('shift.open.1.result.reason')).toBe(reason);
    expect(log.rows.at(-1)).toMatchObject(logged);
  });

  it('"Check now" that is not answered either leaves the ticket on the list, to check again', async () => {
    await seed(notChecked('41'));
    // React Native's fetch rejects with this kind of error when there is no network.
    stubServer(() => {
      throw new TypeError('Network request failed');
    });
    await renderShift();
    fireEvent.press(screen.getByTestId('shift.open.1.check'));
    // The failed check is written as row 2, and its result appears under that id, not under row 1,
    // whose button was pressed.
    await screen.findByTestId('shift.open.2.result');
    expect(
      within(screen.getByTestId('shift.open.2.result.verdict')).getByText('Not checked'),
    ).toBeOnTheScreen();
    expect(textOf('shift.open.2.result.reason')).toBe('No connection');
    // The new try is the ticket's line now: still open, its code kept, its button back.
    expect(rowIds('shift.open')).toEqual([2]);
    expect(log.rows.at(-1)).toMatchObject({
      verdict: 'notChecked',
      code: ticketCode('41'),
      retry: true,
      answerMs: null,
    });
    expect(screen.getByTestId('shift.open.2.check')).toBeEnabled();
  });

  it('"Check all now" asks first, then checks the tickets one after the other', async () => {
    await seed(
      notChecked('51', { at: at(21, 0) }),
      notChecked('52', { at: at(21, 1) }),
      notChecked('53', { at: at(21, 2) }),
    );
    // The oldest ticket, 51, loses its code, so the run has two tickets to send instead of three.
    log.rows[0]!.code = null;
    const server = stubServer();
    await renderShift();

    fireEvent.press(screen.getByTestId('shift.checkAll'));
    expect(textOf('shift.checkAll.warning')).toBe(
      'This checks in every ticket on the list at the platform. Only do this for visitors you let in by hand.',
    );
    fireEvent.press(screen.getByTestId('shift.checkAll.cancel'));
    expect(screen.queryByTestId('shift.checkAll.confirm')).toBeNull();
    // Opening the question and cancelling it sends nothing.
    expect(server.sent).toHaveLength(0);

    fireEvent.press(screen.getByTestId('shift.checkAll'));
    fireEvent.press(screen.getByTestId('shift.checkAll.go'));
    // Newest first, one at a time; the row whose code was dropped is left to the door.
    await waitFor(() => expect(server.held()).toHaveLength(1));
    expect(sentBody(server.held()[0]!).ticket_id).toBe('53');
    // While the run is busy a row's own button is blocked, so the same ticket cannot be sent twice
    // at once.
    expect(screen.getByTestId('shift.open.2.check')).toBeDisabled();
    await server.release(validTicket);
    await waitFor(() => expect(server.held()).toHaveLength(1));
    expect(sentBody(server.held()[0]!).ticket_id).toBe('52');
    await server.release({ ...validTicket, is_in_timeslot: false });
    // Three seeded rows plus two new verdicts. Ticket 52 came back outside its timeslot, which is
    // a warning but settles it all the same.
    await waitFor(() => expect(textOf('shift.totals.title')).toBe('5 scans on this device'));

    expect(server.sent).toHaveLength(2);
    expect(within(screen.getByTestId('shift.open.3.result')).getByText('Valid')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('shift.open.2.result')).getByText('Valid, check timeslot'),
    ).toBeOnTheScreen();
    expect(textOf('shift.notChecked.open')).toBe('Still to check: 1');
    // Ticket 51 is still open but has no code, so there is nothing left for a run to send.
    expect(screen.queryByTestId('shift.checkAll')).toBeNull();
  });

  it('"Check all now" stops when the session ends, and signs out once the verdict is written', async () => {
    await seed(notChecked('61', { at: at(21, 0) }), notChecked('62', { at: at(21, 1) }));
    // Ticket 62 is the newest and goes first. Ticket 61 is not in the table: had the run gone on,
    // its request would be held and counted in `sent`.
    const server = scanServer({ '62': [{ detail: 'Invalid token.' }, 401] });
    await renderShift();
    fireEvent.press(screen.getByTestId('shift.checkAll'));
    fireEvent.press(screen.getByTestId('shift.checkAll.go'));
    // Waits for the sign-out and then reads the log without waiting, which holds only if the row
    // was written first.
    await waitFor(() => expect(useScannerStore.getState().userToken).toBeNull());
    expect(server.sent).toHaveLength(1);
    expect(log.rows.at(-1)).toMatchObject({
      ticketId: '62',
      verdict: 'notChecked',
      reason: 'sessionEnded',
    });
  });
});

describe('ShiftScreen report', () => {
  it("shares the event's rows as a CSV file that reads back to the same rows", async () => {
    // Fixed in UTC, so the expected text is the same in any zone: 20:04:05 plus the entry's 60
    // minutes is written as 21:04:05+01:00. The product has a comma, quotes and a line break,
    // which only survive if the field is quoted properly.
    await seed(
      entry({ at: Date.UTC(2027, 0, 2, 20, 4, 5), product: 'Day, "late"\nentry' }),
      notChecked('71', { at: Date.UTC(2027, 0, 2, 20, 5, 0), door: '=Door' }),
      entry({ eventKey: '102' }),
    );
    await renderShift();
    fireEvent.press(screen.getByTestId('shift.share'));
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalledTimes(1));

    const [uri, options] = sharing.shareAsync.mock.calls[0]!;
    // The date is matched by its shape alone, since the screen passes the current time.
    expect(uri).toMatch(/^file:\/\/\/cache\/velmora-shift-101-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(options).toMatchObject({ mimeType: 'text/csv' });
    const text = files.get(uri)!;
    // The byte order mark tells spreadsheet programs that the text is UTF-8; it is cut off before
    // parsing, or it would stick to the first column name.
    expect(text.startsWith('\uFEFF')).toBe(true);
    // A header and then the event's rows, oldest first, unlike on the screen. Null fields come out
    // empty, the ticket's code has no column, and the door that starts with an equals sign gets an
    // apostrophe in front, so a spreadsheet takes it as text and not as a formula.
    expect(parseCsv(text.slice(1))).toEqual([
      [
        'time',
        'door',
        'event',
        'ticket',
        'product',
        'verdict',
        'reason',
        'times_scanned',
        'answer_ms',
        'retry',
        'mistake',
      ],
      [
        '2027-01-02T21:04:05+01:00',
        'Door A',
        '101',
        '4711',
        'Day, "late"\nentry',
        'valid',
        '',
        '1',
        '80',
        'no',
        'no',
      ],
      [
        '2027-01-02T21:05:00+01:00',
        "'=Door",
        '101',
        '71',
        '',
        'notChecked',
        'noConnection',
        '',
        '',
        'no',
        'no',
      ],
    ]);
    expect(screen.getByTestId('shift.share')).toBeEnabled();
  });

  it('says when the report could not be shared', async () => {
    await seed(entry());
    // Applies to the next call only, so it does not carry over to other tests.
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await renderShift();
    fireEvent.press(screen.getByTestId('shift.share'));
    expect(await screen.findByTestId('shift.share.failed')).toHaveTextContent(
      'The shift report could not be shared.',
    );
    // The button comes back after a failure, so the user can try again.
    expect(screen.getByTestId('shift.share')).toBeEnabled();
  });
});
