/*
 * Mounts the real scan history screen and list against a stub server whose answers the tests let
 * go by hand, so the state between a request and its answer can be looked at. A test opens the
 * screen, releases page one, then feeds the list layout or scroll events, because nothing lays it
 * out here and those events are what make it ask for the next page. The store and the history
 * loader are shared between tests, so both are reset before each one. The second group looks at
 * single rows: colours, icons, prices, dates and records with fields missing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import type { ScanPage, ScanRecord } from '../api/records';
import { apiBaseUrl } from '../platform/config';
import { loadTranslations } from '../i18n/Translations';
import { resetScanHistoryLoader } from '../state/scanHistoryLoader';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { setDeviceLocales } from '../test/deviceLocales';
import { renderWithProviders } from '../test/renderWithProviders';
import { glyphNames } from '../ui/glyphs';
import { theme } from '../ui/theme';
import { navigationStub } from '../test/navigationStub';
import { ScanHistoryScreen } from './ScanHistoryScreen';
import { releaseHeldRequests, stubServer } from '../test/stubServer';

/**
 * The 17 is the key of the event that `beforeEach` puts in the store; change the two together, or
 * the URL comparisons below fail.
 */
const FIRST_PAGE = `${apiBaseUrl}/api/v1/scanner/scans?event_id=17`;
/**
 * Doubles as the `next` value of a page and as the URL expected for the following request: a page
 * released with `pageUrl(2)` must lead to a request for that very string.
 */
const pageUrl = (n: number) => `${FIRST_PAGE}&page=${n}`;

/**
 * Overrides are spread last and replace whole top-level fields. Passing a `ticket` therefore drops
 * the default product and customer instead of merging with them. Without overrides, `record(3)`
 * holds ticket 700003.
 */
function record(id: number, overrides: Partial<ScanRecord> = {}): ScanRecord {
  return {
    id,
    valid: true,
    scan_date: '2026-12-22T19:17:37Z',
    ticket: {
      id: 700000 + id,
      product: { name: 'Regular', price: 40 },
      order: { customer: { first_name: 'Wout', last_name: 'Smits' } },
    },
    ...overrides,
  };
}

/**
 * A `next` of null marks the last page: `page(null, 3, 4)` is a final page holding records 3 and
 * 4.
 */
const page = (next: string | null, ...ids: number[]): ScanPage => ({
  next,
  results: ids.map((id) => record(id)),
});

function renderHistory() {
  const stub = navigationStub<'ScanHistory'>();
  renderWithProviders(<ScanHistoryScreen navigation={stub.navigation} route={stub.route} />);
  return stub;
}

/**
 * Gives the row ids in drawing order. The pattern allows no further dot after the id, and the
 * `queryAll` form returns an empty array where a `getAll` would throw, so an empty list can be
 * compared with `[]`.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^history\.row\.[^.]+$/).map((row) => row.props.testID);
const list = () => screen.getByTestId('history.list');

/** Lays the list out: a view `height` high holding content `contentHeight` high. */
function layOut(height: number, contentHeight: number) {
  // The list needs both its own height and its content's height before it can tell how near the
  // end is, so the two events go together.
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  fireEvent(list(), 'contentSizeChange', 390, contentHeight);
}

/**
 * The distance left to the end is `contentHeight - height - offset`; all three go into the event
 * because the list works the distance out from them.
 */
function scrollTo(offset: number, height: number, contentHeight: number) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height },
    },
  });
}

beforeEach(() => {
  // The resets come first: the token and event set at the end of this block would otherwise be
  // wiped again.
  resetScannerStore();
  resetScanHistoryLoader();
  loadTranslations('en');
  setDeviceLocales('en-US');
  setScannerState({ userToken: 'tok-history', eventActive: { key: 17 } });
});

// Some tests end with a request still held, such as the one that only checks that page two was
// asked for; those are let go here rather than carried into the next test.
afterEach(releaseHeldRequests);

describe('ScanHistoryScreen loading', () => {
  it('on opening clears the old history, then waits for the first page with the indicator on', async () => {
    // Requests and store changes go into one array, so the final comparison proves their order
    // relative to each other and not just that each happened.
    const steps: string[] = [];
    const server = stubServer((request) => {
      steps.push(`request ${request.url}`);
      return 'hold';
    });
    // Seeded before the subscription starts, so this write does not show up among the steps.
    setScannerState({
      scanHistoryPage: page(pageUrl(2), 1),
      scanHistoryList: [record(1)],
    });
    // Compares references, so a new array counts as a step even when its contents are equal. The
    // page is looked at before the rows, so a single write that changes both is noted as page,
    // then rows.
    const unsubscribe = useScannerStore.subscribe((s, before) => {
      if (s.scanHistoryPage !== before.scanHistoryPage)
        steps.push(`page ${s.scanHistoryPage?.next ?? 'none'}`);
      if (s.scanHistoryList !== before.scanHistoryList)
        steps.push(`rows ${s.scanHistoryList.length}`);
    });

    renderHistory();
    await waitFor(() => expect(server.held()).toHaveLength(1));
    // The indicator and the list exclude each other: with the old page cleared and no failure
    // noted, the screen has nothing to hand to a list.
    expect(screen.getByTestId('history.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('history.list')).toBeNull();

    await server.release(page(pageUrl(2), 5, 6));
    unsubscribe();
    // The clearing has to come before the request. Were it the other way round, rows of an earlier
    // event could stay on screen while the new page is on its way.
    expect(steps).toEqual([
      'page none',
      'rows 0',
      `request ${FIRST_PAGE}`,
      `page ${pageUrl(2)}`,
      'rows 2',
    ]);
    expect(server.sent[0]!.headers.Authorization).toBe('Token tok-history');
    expect(screen.queryByTestId('history.loading')).toBeNull();
    expect(rowIds()).toEqual(['history.row.5', 'history.row.6']);
  });

  it('a first page without results shows an empty list and no indicator', async () => {
    const server = stubServer();
    renderHistory();
    // An empty page is still a page: the screen tests whether a page is there, not whether it has
    // rows, so the indicator gives way to the list.
    await server.release({ next: null, results: [] });
    expect(list()).toBeOnTheScreen();
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('history.loading')).toBeNull();
  });

  it('a first page that does not fill the view asks for the next page at once', async () => {
    const server = stubServer();
    renderHistory();
    await server.release(page(pageUrl(2), 1, 2));
    // Content of 200 in a view of 700 leaves nothing to scroll, so no scroll event could ever ask
    // for more. The layout alone has to trigger page two.
    layOut(700, 200);
    await waitFor(() => expect(server.held().map((request) => request.url)).toEqual([pageUrl(2)]));
  });

  // The list's threshold of 0.5 is a share of the view's height: 0.5 × 600 = 300 points. 350 lies
  // outside it and 250 inside, so the two cases stand on either side of the limit.
  it.each([
    { distanceLeft: 350, asks: false },
    { distanceLeft: 250, asks: true },
  ])(
    'scrolled to $distanceLeft points from the end of a 600-point view: asks: $asks',
    async ({ distanceLeft, asks }) => {
      const server = stubServer();
      renderHistory();
      await server.release(page(pageUrl(2), 1, 2, 3));
      layOut(600, 3000);
      // For 350 points left the offset is 3000 - 600 - 350 = 2050, and for 250 it is 2150.
      scrollTo(3000 - 600 - distanceLeft, 600, 3000);
      // Settled, so a request that should not go has had every chance to.
      await act(async () => undefined);
      expect(server.held().map((request) => request.url)).toEqual(asks ? [pageUrl(2)] : []);
    },
  );

  it('pages to the end and sends nothing more once a page has no next', async () => {
    const server = stubServer();
    renderHistory();
    await server.release(page(pageUrl(2), 1, 2));
    // The short content asks for page two here, which is the request the next release answers.
    layOut(700, 200);
    await server.release(page(null, 3, 4));
    expect(rowIds()).toEqual([1, 2, 3, 4].map((id) => `history.row.${id}`));

    // The content has grown by the new rows, which makes the list look at its end again. Together
    // with the scroll this gives it two more occasions to ask, and neither may lead to a third
    // request.
    fireEvent(list(), 'contentSizeChange', 390, 300);
    scrollTo(0, 700, 300);
    await act(async () => undefined);
    expect(server.sent.map((request) => request.url)).toEqual([FIRST_PAGE, pageUrl(2)]);
  });

  it('pull-to-refresh keeps the list until page one is in, then shows page one only', async () => {
    const server = stubServer();
    renderHistory();
    await server.release(page(pageUrl(2), 1, 2));
    layOut(700, 200);
    await server.release(page(null, 3));
    expect(rowIds()).toHaveLength(3);

    // Calls the handler on the refresh control directly, as there is no real pull gesture in the
    // test. It is wrapped in `act` because it changes state at once.
    act(() => {
      list().props.refreshControl.props.onRefresh();
    });
    // The point of a pull as against an opening: the old rows stay and the full-page indicator
    // stays away; only the refresh control shows that something is loading.
    expect(rowIds()).toHaveLength(3);
    expect(screen.queryByTestId('history.loading')).toBeNull();
    expect(list().props.refreshControl.props.refreshing).toBe(true);

    await server.release(page(pageUrl(2), 1, 2));
    // Row 3 came from page two, so its absence proves that the new page one replaced the list and
    // was not merged into it.
    expect(rowIds()).toEqual(['history.row.1', 'history.row.2']);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(server.sent.map((request) => request.url)).toEqual([FIRST_PAGE, pageUrl(2), FIRST_PAGE]);
  });

  // Each entry is a label, a body and a status. Most have status 200, so the loader has to judge
  // the body's shape too: a bare list, a missing `results` or elements that are not records count
  // as failures just as an error status does.
  const failures: [string, unknown, number][] = [
    ['a 500', { detail: 'down' }, 500],
    ['a 403', { detail: 'Forbidden.' }, 403],
    ['null', null, 200],
    ['a page without results', { next: null }, 200],
    ['a list', [record(1)], 200],
    ['a page of junk', { next: null, results: [1, 'x', {}, { id: 3, valid: 'no' }] }, 200],
    ['a body that is not JSON', new Response('<html>', { status: 200 }), 200],
  ];

  it.each(failures)(
    'a first page answered with %s ends the indicator and says so; a pull loads it',
    async (_name, body, status) => {
      // Silences `console.log`, so what is logged about a failed load stays out of the test
      // output.
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const server = stubServer();
      renderHistory();
      await server.release(body, status);
      expect(screen.queryByTestId('history.loading')).toBeNull();
      expect(screen.getByTestId('history.loadFailed.message')).toHaveTextContent(
        'Could not load the scan history. Pull down to try again.',
      );
      // After a failure the list is drawn without any page, since the screen also shows it when
      // the failed flag is set. That is what gives the user something to pull.
      expect(list().props.refreshControl.props.refreshing).toBe(false);

      act(() => {
        list().props.refreshControl.props.onRefresh();
      });
      await server.release(page(null, 1, 2));
      expect(rowIds()).toEqual(['history.row.1', 'history.row.2']);
      expect(screen.queryByTestId('history.loadFailed')).toBeNull();
    },
  );

  it('"Try again" after a failed first page loads it, busy while it waits', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const server = stubServer();
    renderHistory();
    await server.release({ detail: 'down' }, 500);
    // The button shares its handler and its busy flag with the pull, so a retry asks for page one
    // and the button is disabled until the answer is in.
    fireEvent.press(screen.getByTestId('history.loadFailed.retry'));
    await waitFor(() => expect(server.held().map((request) => request.url)).toEqual([FIRST_PAGE]));
    expect(screen.getByTestId('history.loadFailed.retry')).toBeDisabled();
    await server.release(page(null, 1, 2));
    expect(rowIds()).toEqual(['history.row.1', 'history.row.2']);
    expect(screen.queryByTestId('history.loadFailed')).toBeNull();
  });

  it.each(failures)(
    'a later page or a pull answered with %s keeps the rows it had',
    async (_name, body, status) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const server = stubServer();
      renderHistory();
      await server.release(page(pageUrl(2), 1, 2));
      // Makes the list ask for page two, so the failing answer below belongs to a later page while
      // rows 1 and 2 are already drawn.
      layOut(700, 200);
      await server.release(body, status);
      expect(rowIds()).toEqual(['history.row.1', 'history.row.2']);
      expect(screen.getByTestId('history.loadFailed')).toBeOnTheScreen();

      act(() => {
        list().props.refreshControl.props.onRefresh();
      });
      // A `Response` body can be read only once, and the one in the table was used up by the first
      // release. The pull gets a fresh one; plain bodies can be sent again.
      await server.release(body instanceof Response ? new Response('<html>') : body, status);
      expect(rowIds()).toEqual(['history.row.1', 'history.row.2']);
      expect(list().props.refreshControl.props.refreshing).toBe(false);
    },
  );

  it('the close button goes back one step', () => {
    // Opening the screen sends a request even though this test does not care about it; the stub
    // catches it.
    stubServer();
    const stub = renderHistory();
    fireEvent.press(screen.getByTestId('closeButton'));
    expect(stub.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('ScanHistory rows', () => {
  // Sends the records as a single last page, so no further request gets in the way of looking at
  // the rows.
  async function showRecords(...records: ScanRecord[]) {
    const server = stubServer();
    renderHistory();
    await server.release({ next: null, results: records });
  }
  const row = (id: number | string) => screen.getByTestId(`history.row.${id}`);
  // Reads the raw `children` of the three lines, which must each be one string. An empty line
  // comes back as `''`, which the tests on incomplete records rely on.
  const lines = (id: number | string) =>
    ['ticket', 'customer', 'date'].map(
      (line) => screen.getByTestId(`history.${line}Line.${id}`).props.children as string,
    );

  const { colors } = theme;
  // Only null means that no verdict was given. An absent `valid` and the text `'true'` both look
  // like a rejection, so a malformed record cannot pass for an accepted one. Null is also the only
  // case where border and icon differ in colour.
  it.each([
    {
      verdict: 'null',
      valid: null,
      border: colors.onSurface,
      shape: 'questionCircle',
      color: colors.noVerdict,
    },
    {
      verdict: 'true',
      valid: true,
      border: colors.success,
      shape: 'check',
      color: colors.success,
    },
    { verdict: 'false', valid: false, border: colors.error, shape: 'cross', color: colors.error },
    {
      verdict: 'absent',
      valid: undefined,
      border: colors.error,
      shape: 'cross',
      color: colors.error,
    },
    {
      verdict: 'a text',
      valid: 'true',
      border: colors.error,
      shape: 'cross',
      color: colors.error,
    },
  ] as const)('valid $verdict: border and icon', async ({ valid, border, shape, color }) => {
    // The default record has `valid: true`, so the absent case deletes the key; it then tests a
    // missing field rather than one set to undefined.
    const scan = record(1);
    if (valid === undefined) delete scan.valid;
    else scan.valid = valid as never;
    await showRecords(scan);

    const card = StyleSheet.flatten(row(1).props.style);
    expect(card.borderColor).toBe(border);
    expect(card.borderWidth).toBeGreaterThan(0);
    expect(card.borderRadius).toBeGreaterThan(0);
    const icon = screen.getByTestId('history.icon.1', { includeHiddenElements: true });
    // An icon font draws a glyph as a single character. Comparing the code point from the font's
    // own map tells which shape was drawn.
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphMap[glyphNames[shape].solid]));
    const glyph = StyleSheet.flatten(icon.props.style);
    expect(glyph.color).toBe(color);
    // The verdict is what a glance at the row looks for: larger than the row's text.
    const text = StyleSheet.flatten(screen.getByTestId('history.ticketLine.1').props.style);
    expect(glyph.fontSize).toBeGreaterThan(Number(text.fontSize));
  });

  // Whole prices get no decimals, and others are rounded to at most two: 1234.567 reads `1.234,57`
  // in Dutch notation. A price of 0 is still shown and not taken for a missing one.
  it.each([
    { locale: 'en-US', price: 10, shown: '€10' },
    { locale: 'en-US', price: 12.5, shown: '€12.5' },
    { locale: 'nl-NL', price: 12.5, shown: '€12,5' },
    { locale: 'nl-NL', price: 1234.567, shown: '€1.234,57' },
    { locale: 'en-US', price: 0, shown: '€0' },
  ])(
    'on $locale a price of $price reads $shown after the product',
    async ({ locale, price, shown }) => {
      // Set before rendering, because a row formats its price when it is drawn.
      setDeviceLocales(locale);
      await showRecords(record(1, { ticket: { id: 731201, product: { name: 'Student', price } } }));
      expect(lines(1)[0]).toBe(`731201: Student ${shown}`);
    },
  );

  it('draws the three lines of a full record', async () => {
    setDeviceLocales('nl-NL');
    await showRecords(record(3));
    expect(lines(3)).toEqual([
      '700003: Regular €40',
      'Wout Smits',
      expect.stringMatching(/^22-12-2026 \d{2}:17:37$/),
    ]);
  });

  // Each missing part empties only its own text and leaves no stray separator: without a product
  // the line is `9` with no colon, without an id it is `€5`, and a lone first name has no trailing
  // space. A price that is not a number is shown as it came.
  it.each([
    { lacking: 'the ticket', ticket: undefined, lines: ['', '', ''] },
    {
      lacking: 'the product',
      ticket: { id: 9, order: { customer: { first_name: 'An' } } },
      lines: ['9', 'An', ''],
    },
    {
      lacking: 'the order',
      ticket: { id: 9, product: { name: 'VIP', price: 'n/a' } },
      lines: ['9: VIP €n/a', '', ''],
    },
    {
      lacking: 'the customer',
      ticket: { product: { price: 5 }, order: {} },
      lines: ['€5', '', ''],
    },
  ])(
    'a record lacking $lacking still gets its row with what is there',
    async ({ ticket, lines: expected }) => {
      await showRecords({ id: 'x1', valid: false, ticket: ticket as ScanRecord['ticket'] });
      expect(row('x1')).toBeOnTheScreen();
      expect(lines('x1')).toEqual(expected);
    },
  );

  it('a record without an id gets a row; an element that is no record is left out', async () => {
    // An object whose `toString` is not a function makes `String()` throw, so this id has to count
    // as missing before a key is made from it.
    await showRecords(null as unknown as ScanRecord, { valid: true, ticket: { id: 4 } }, {
      id: { toString: 1 },
      valid: 'yes',
    } as unknown as ScanRecord);
    // The numbers count the rows that are left: the null element is gone, so the first real record
    // is `#0` and not `#1`.
    expect(rowIds()).toEqual(['history.row.#0', 'history.row.#1']);
    expect(lines('#0')[0]).toBe('4');
    expect(StyleSheet.flatten(row('#1').props.style).borderColor).toBe(theme.colors.error);
  });

  it('appending a page leaves the rows already drawn alone', async () => {
    // Drawn again, a row would take up the device's new number format: the rows of the first
    // page keep the one they were drawn in, and only the appended row shows the new one.
    const priced = (id: number) =>
      record(id, { ticket: { id, product: { name: 'Regular', price: 12.5 } } });
    const server = stubServer();
    renderHistory();
    await server.release({ next: pageUrl(2), results: [priced(1), priced(2)] });
    layOut(700, 200);
    // The change falls between the two pages, after rows 1 and 2 are drawn and before row 3
    // arrives, so the decimal mark shows when each row was formatted.
    setDeviceLocales('nl-NL');
    await server.release({ next: null, results: [priced(3)] });
    expect(rowIds()).toHaveLength(3);
    expect([1, 2, 3].map((id) => lines(id)[0])).toEqual([
      '1: Regular €12.5',
      '2: Regular €12.5',
      '3: Regular €12,5',
    ]);
  });
});
