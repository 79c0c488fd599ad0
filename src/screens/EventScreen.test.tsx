/*
 * Runs the event screen against a stub server that holds its requests, so a test can look at the
 * card both before and after an answer. A test puts an event in the shared scanner store and
 * renders the screen, whose mount effect asks for that event again at its fetchUrl. Released
 * answers update the store or mark the load as failed, and the assertions read the outcome by
 * testID. Store, translations and device locale are global, so beforeEach sets them anew.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScanEvent } from '../api/records';
import { apiBaseUrl } from '../platform/config';
import { loadTranslations } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { setDeviceLocales } from '../test/deviceLocales';
import { renderWithProviders } from '../test/renderWithProviders';
import { EventScreen } from './EventScreen';
import { navigationStub } from '../test/navigationStub';
import { cyclePhases, doorLineAt } from '../test/scanTestKit';
import { releaseHeldRequests, stubServer } from '../test/stubServer';

const FETCH_URL = `${apiBaseUrl}/api/v1/scanner/events/101`;

const listCopy: ScanEvent = {
  key: 101,
  name: 'Harbour Lights Festival',
  date: '2026-12-22T17:00:00Z',
  coverImage: 'https://cdn.example/101.png',
  fetchUrl: FETCH_URL,
};

/**
 * The spread of extra comes last and is shallow: a checkins object passed there replaces the whole
 * default one, so it must bring total, myScans and percentage together.
 */
function withCheckins(percentage: number, extra: Partial<ScanEvent> = {}): ScanEvent {
  return {
    ...listCopy,
    visitors: 3000,
    checkins: { total: 953, myScans: 387, percentage },
    ...extra,
  };
}

/** Holds every event reload back until the test releases it. */
function eventServer() {
  const server = stubServer();
  return { sent: server.sent, answer: server.release };
}

function renderEventScreen() {
  const stub = navigationStub<'Event'>();
  renderWithProviders(<EventScreen navigation={stub.navigation} route={stub.route} />);
  return stub;
}

/**
 * Reads the raw children prop, and callers compare it with toBe: the counts must reach the element
 * as strings, '3000' rather than 3000.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const barFill = () => screen.getByTestId('event.progress.bar').props.accessibilityValue.now;

beforeEach(() => {
  // The reset has to come before the token is set, or it would wipe what the Authorization header
  // is built from.
  resetScannerStore();
  loadTranslations('en');
  setDeviceLocales('en-US');
  setScannerState({ userToken: 'tok-event' });
});

/**
 * Keeps the log lines of failed requests out of the output and lets a test count them.
 */
let debugLog: jest.SpyInstance;
beforeEach(() => {
  debugLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Requests still held are let go while the spy is in place, so whatever they log on settling is
  // swallowed too.
  await releaseHeldRequests();
  debugLog.mockRestore();
});

describe('EventScreen', () => {
  it("reloads the active event from its fetchUrl, showing the list's copy until it arrives", async () => {
    useScannerStore.getState().setEventActive(listCopy);
    const server = eventServer();
    renderEventScreen();
    await waitFor(() => expect(server.sent).toHaveLength(1));
    expect(server.sent[0]).toMatchObject({
      url: FETCH_URL,
      headers: expect.objectContaining({ Authorization: 'Token tok-event' }),
    });
    expect(screen.getByText('Harbour Lights Festival')).toBeOnTheScreen();
    expect(text('event.detail.visitors')).toBe('–');
    expect(text('event.progress.text')).toBe('–% scanned');
    expect(barFill()).toBe(0);

    await server.answer(withCheckins(45));
    expect(text('event.detail.visitors')).toBe('3000');
    expect(text('event.detail.checkins')).toBe('953');
    expect(text('event.detail.myScans')).toBe('387');
    expect(text('event.progress.text')).toBe('45% scanned');
  });

  it('reloads the event each time it comes back into view, so the counts move', async () => {
    useScannerStore.getState().setEventActive(withCheckins(45));
    const server = eventServer();
    const { emit } = renderEventScreen();
    // The first focus comes with the opening, which has loaded already.
    emit('focus');
    // The screen started with away false, so the focus above returned early. Had it sent a reload
    // of its own, two requests would be counted here.
    await server.answer(withCheckins(45));
    expect(server.sent).toHaveLength(1);

    // Scanning, then back.
    emit('blur');
    emit('focus');
    await waitFor(() => expect(server.sent).toHaveLength(2));
    expect(server.sent[1]!.url).toBe(FETCH_URL);
    await server.answer(
      withCheckins(46, { checkins: { total: 954, myScans: 388, percentage: 46 } }),
    );
    expect(text('event.detail.checkins')).toBe('954');
    expect(text('event.detail.myScans')).toBe('388');
    expect(text('event.progress.text')).toBe('46% scanned');
  });

  it('opened beneath another page (a reload there), reloads once that page closes', async () => {
    useScannerStore.getState().setEventActive(withCheckins(45));
    const server = eventServer();
    const stub = navigationStub<'Event'>();
    // Has to be set before the render: the mount effect reads isFocused once, and false makes away
    // start as true, so a focus reloads without a blur before it.
    stub.isFocused.mockReturnValue(false);
    renderWithProviders(<EventScreen navigation={stub.navigation} route={stub.route} />);
    await server.answer(withCheckins(45));
    expect(server.sent).toHaveLength(1);

    stub.emit('focus');
    await waitFor(() => expect(server.sent).toHaveLength(2));
  });

  // Both ends of the range and a fraction: 66.666 is rounded to two decimals for the line, 66.67,
  // but to a whole number for the bar, 67.
  it.each([
    { percentage: 0, line: '0% scanned', fill: 0 },
    { percentage: 100, line: '100% scanned', fill: 100 },
    { percentage: 66.666, line: '66.67% scanned', fill: 67 },
  ])('a check-in percentage of $percentage shows "$line"', async ({ percentage, line, fill }) => {
    useScannerStore.getState().setEventActive(withCheckins(percentage));
    eventServer();
    renderEventScreen();
    expect(text('event.progress.text')).toBe(line);
    expect(barFill()).toBe(fill);
  });

  it('writes the percentage the Dutch way on a Dutch device', () => {
    loadTranslations('nl');
    setDeviceLocales('nl-NL');
    useScannerStore.getState().setEventActive(withCheckins(66.666));
    eventServer();
    renderEventScreen();
    expect(text('event.progress.text')).toBe('66,67% gescand');
    expect(screen.getByText('Bezoekers')).toBeOnTheScreen();
  });

  // Error statuses come first, then bodies sent with 200 that cannot stand for event 101. A key of
  // { toString: 1 } makes String(key) throw a TypeError, so the comparison of keys must survive
  // it. The right key without a readable name is not enough either.
  it.each<[string, unknown, number]>([
    ['a 404 error body', { detail: 'Not found.' }, 404],
    ['a 401', { detail: 'Invalid token.' }, 401],
    ['a 500', { detail: 'Server error.' }, 500],
    ['an empty object', {}, 200],
    ['null', null, 200],
    ['another event', { key: 999, name: 'Other' }, 200],
    ['a key whose toString is no function', { key: { toString: 1 }, name: 'X' }, 200],
    ['its key alone, the rest of the wrong types', { key: 101, visitors: 'x', name: 4 }, 200],
  ])('a reload answered with %s keeps the card it had', async (_name, body, status) => {
    useScannerStore.getState().setEventActive(withCheckins(45));
    const server = eventServer();
    const stub = renderEventScreen();
    await server.answer(body, status);

    expect(screen.getByText('Harbour Lights Festival')).toBeOnTheScreen();
    expect(text('event.detail.visitors')).toBe('3000');
    expect(text('event.progress.text')).toBe('45% scanned');
    expect(useScannerStore.getState().eventActive?.fetchUrl).toBe(FETCH_URL);
    // An active event turned null would have sent the screen back to Home through the card's
    // effect.
    expect(stub.navigate).not.toHaveBeenCalled();
  });

  // Local clock times, whatever zone the tests run in.
  const listTime = new Date(2026, 11, 22, 21, 4).getTime();
  // Lies 26 minutes after listTime, so the time in the notice tells which load it reports.
  const reloadTime = new Date(2026, 11, 22, 21, 30).getTime();
  // Some Intl data puts a narrow no-break space, U+202F, before AM and PM. Turning it into a plain
  // space lets '9:04 PM' match either way.
  const plain = (node: ReturnType<typeof screen.getByTestId>) =>
    String(node.props.children).replace(/\u202f/g, ' ');

  it.each([
    [
      'en',
      'en-US',
      'Counts from 9:04 PM: could not refresh.',
      'Counts from 9:30 PM: could not refresh.',
    ],
    [
      'nl',
      'nl-NL',
      'Aantallen van 21:04: bijwerken is niet gelukt.',
      'Aantallen van 21:30: bijwerken is niet gelukt.',
    ],
  ])(
    'in %s a failed reload keeps the counts and says how old they are; "Try again" reloads',
    async (language, tag, fromList, fromReload) => {
      loadTranslations(language);
      setDeviceLocales(tag);
      // No reload of the event has succeeded yet, so the first notice has to date the counts by
      // the list's load, 21:04.
      setScannerState({ eventsLoadedAt: listTime });
      useScannerStore.getState().setEventActive(withCheckins(45));
      const server = eventServer();
      renderEventScreen();
      await server.answer({ detail: 'down' }, 500);
      expect(plain(screen.getByTestId('event.loadFailed.message'))).toBe(fromList);
      expect(text('event.detail.visitors')).toBe('3000');

      // Retry runs the same handler as the pull, so the shared refreshing flag keeps the button
      // disabled until this request is answered.
      fireEvent.press(screen.getByTestId('event.loadFailed.retry'));
      await waitFor(() => expect(server.sent).toHaveLength(2));
      expect(screen.getByTestId('event.loadFailed.retry')).toBeDisabled();
      // Date.now is fixed only while the good answer is taken in, which stamps that load as 21:30.
      const now = jest.spyOn(Date, 'now').mockReturnValue(reloadTime);
      await server.answer(withCheckins(80));
      now.mockRestore();
      expect(screen.queryByTestId('event.loadFailed')).toBeNull();

      act(() => {
        screen.getByTestId('event.scroll').props.refreshControl.props.onRefresh();
      });
      await server.answer(new Response('<html>', { status: 502 }));
      // The failure leaves the stamp alone: the notice gives 21:30, the time of the last good
      // load.
      expect(plain(screen.getByTestId('event.loadFailed.message'))).toBe(fromReload);
      expect(text('event.progress.text')).toMatch(/^80/);
    },
  );

  it('an event picked from the list after a failed reload starts without the notice', async () => {
    setScannerState({ eventsLoadedAt: listTime });
    useScannerStore.getState().setEventActive(withCheckins(45));
    const server = eventServer();
    renderEventScreen();
    await server.answer(null);
    expect(screen.getByTestId('event.loadFailed')).toBeOnTheScreen();
    // The screen stays mounted while the store changes, hence act. Picking event 102 must clear
    // the failure flag, which belonged to 101.
    act(() => useScannerStore.getState().setEventActive(withCheckins(10, { key: 102 })));
    expect(screen.queryByTestId('event.loadFailed')).toBeNull();
  });

  it('a reload with odd field types draws what it can read and dashes for the rest', async () => {
    useScannerStore.getState().setEventActive(listCopy);
    const server = eventServer();
    renderEventScreen();
    // The name is readable, so the record is accepted and its fields are judged one by one. The
    // string '3000' is not taken for a count, nor is [1]; myScans, a real number, gets through.
    await server.answer({
      ...listCopy,
      date: { toString: 'x' },
      visitors: '3000',
      checkins: { total: [1], myScans: 5, percentage: 'lots' },
    });
    expect(
      ['visitors', 'checkins', 'myScans'].map((column) => text(`event.detail.${column}`)),
    ).toEqual(['–', '–', '5']);
    expect(text('event.progress.text')).toBe('–% scanned');
  });

  it('a reload whose records name no event is a failed load: the card keeps the event it had', async () => {
    useScannerStore.getState().setEventActive(withCheckins(45));
    const server = eventServer();
    renderEventScreen();
    // The key matches and the counts are fine, yet name, date and coverImage all have wrong types.
    // The record is refused whole, so 60 never reaches the card.
    await server.answer({ ...withCheckins(60), name: 7, date: [], coverImage: 3 });
    expect(screen.getByText('Harbour Lights Festival')).toBeOnTheScreen();
    expect(text('event.progress.text')).toMatch(/^45/);
    expect(screen.getByTestId('event.loadFailed')).toBeOnTheScreen();
  });

  it('goes back to Home when there is no active event', () => {
    eventServer();
    const stub = renderEventScreen();
    expect(stub.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
    expect(screen.queryByTestId('event.card')).toBeNull();
  });

  it('"Scan tickets" makes the scanner ready before it opens Scan; "Scan history" and "This shift" open their pages; "Check this device" its check', () => {
    // Starts from the result phase, so the 'ready' checked below has to come from the button's own
    // nextTicketAsked step.
    setScannerState({ eventActive: listCopy, doorLine: doorLineAt(cyclePhases.result) });
    eventServer();
    const stub = renderEventScreen();
    // The check runs inside navigate itself, so it fails if the screen navigates first and readies
    // the scanner afterwards.
    stub.navigate.mockImplementation(() => {
      expect(useScannerStore.getState().doorLine.cycle.phase).toBe('ready');
    });

    fireEvent.press(screen.getByTestId('event.scanTickets'));
    fireEvent.press(screen.getByTestId('event.scanHistory'));
    fireEvent.press(screen.getByTestId('event.shift'));
    fireEvent.press(screen.getByTestId('event.checkDevice'));
    // The event's pages' addresses name the event; the device check is the device's.
    expect(stub.navigate.mock.calls).toEqual([
      ['Scan', { event: '101' }],
      ['ScanHistory', { event: '101' }],
      ['Shift', { event: '101' }],
      ['DeviceCheck'],
    ]);

    fireEvent.press(screen.getByTestId('backButton'));
    expect(stub.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    { outcome: 'answers', answer: withCheckins(80), status: 200, line: '80% scanned' },
    // A body that is no JSON fails the request: the card keeps what it showed.
    {
      outcome: 'fails',
      answer: new Response('<html>', { status: 502 }),
      status: 502,
      line: '50% scanned',
    },
  ])('pull-to-refresh shows its indicator until the reload $outcome', async (reload) => {
    useScannerStore.getState().setEventActive(withCheckins(45));
    const server = eventServer();
    renderEventScreen();
    // Moves the card from 45 to 50 before the pull, so the failing row shows that the last loaded
    // record is kept.
    await server.answer(withCheckins(50));

    // A function, because a new render brings new props and a saved object would keep the old
    // refreshing value.
    const refreshControl = () => screen.getByTestId('event.scroll').props.refreshControl.props;
    act(() => {
      refreshControl().onRefresh();
    });
    await waitFor(() => expect(server.sent).toHaveLength(2));
    expect(refreshControl().refreshing).toBe(true);

    expect(server.sent[1]!.url).toBe(FETCH_URL);

    await server.answer(reload.answer, reload.status);
    expect(refreshControl().refreshing).toBe(false);
    expect(text('event.progress.text')).toBe(reload.line);
    expect(debugLog.mock.calls.length).toBe(reload.status === 200 ? 0 : 1);
  });
});
