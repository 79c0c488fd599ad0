/*
 * Renders the door counter against a stubbed server and fake timers, and drives it through the
 * shared scanner store as the scan screen would. The first group checks when it asks the server
 * for fresh counts: after a new verdict, every 15 seconds, and on the camera waking, with verdicts
 * close together sharing a reload. It also checks what is drawn when a reload fails or the counts
 * are missing. The second group covers the pace line, which is worked out from verdicts logged on
 * this device and not from the server's answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ScanEvent } from '../../api/records';
import { loadTranslations } from '../../i18n/Translations';
import { apiBaseUrl } from '../../platform/config';
import { resetScannerStore, setScannerState } from '../../test/scannerStoreWrites';
import { jsonResponse } from '../../test/fetchMock';
import { renderWithProviders } from '../../test/renderWithProviders';
import { advance, aVerdict, doorLineAt } from '../../test/scanTestKit';
import { stubServer } from '../../test/stubServer';
import { useScannerStore } from '../../state/ScannerStore';
import { paceWithLogged, startedPace } from '../../state/doorPace';
import { DoorCounter } from './DoorCounter';

const FETCH_URL = `${apiBaseUrl}/api/v1/scanner/events/101`;
const event = (total: number): ScanEvent => ({
  key: 101,
  name: 'Harbour Lights Festival',
  fetchUrl: FETCH_URL,
  visitors: 3000,
  checkins: { total, myScans: 1, percentage: 10 },
});

/**
 * Grows by one with each successful answer, so the number on screen also tells how many reloads
 * got through. A failed answer returns before the increment and uses none up.
 */
let nextTotal = 954;
let failNext = false;
function eventServer() {
  return stubServer(() => {
    if (failNext) return jsonResponse({}, 500);
    return jsonResponse(event(nextTotal++));
  });
}

/**
 * Makes a new verdict object on each call and returns it, so a test can carry the same verdict
 * into later phases.
 */
const showVerdict = (ticketId: string) => {
  const verdict = { ...aVerdict, ticketId };
  act(() =>
    setScannerState({
      doorLine: doorLineAt({ phase: 'verdict', verdict, scannerReady: false }),
    }),
  );
  return verdict;
};

// The store and the loaded language outlive a test, so both are set afresh. Fake timers go in
// before anything renders, or the counter's timers would run on real time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetScannerStore();
  loadTranslations('en');
  setScannerState({ userToken: 'tok-door', eventActive: event(953) });
  nextTotal = 954;
  failNext = false;
});
afterEach(() => jest.useRealTimers());

describe('the door counter', () => {
  it.each([
    ['en', 'checked in'],
    ['nl', 'ingecheckt'],
  ] as const)('in %s reads the counts over "%s"', (language, caption) => {
    loadTranslations(language);
    renderWithProviders(<DoorCounter openShift={jest.fn()} />);
    // The counts first, the caption below them, and nothing else.
    expect(screen.getByTestId('scan.counter')).toHaveTextContent(`953 / 3000${caption}`, {
      exact: true,
    });
  });

  it('moves after a verdict, without reloading on the same one', async () => {
    const { sent } = eventServer();
    renderWithProviders(<DoorCounter openShift={jest.fn()} />);
    expect(screen.getByTestId('scan.counter.counts')).toHaveTextContent('953 / 3000');

    const verdict = showVerdict('7');
    await advance(0);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(FETCH_URL);
    expect(screen.getByTestId('scan.counter.counts')).toHaveTextContent('954 / 3000');

    // The scanner made ready under the same verdict, then its panel: no verdict of its own.
    act(() =>
      setScannerState({
        doorLine: doorLineAt({ phase: 'verdict', verdict, scannerReady: true }),
      }),
    );
    act(() => setScannerState({ doorLine: doorLineAt({ phase: 'result', verdict }) }));
    // Longer than the 5 s in which verdicts are folded but shorter than the 15 s reload, so a
    // second request here could only come from the phase changes.
    await advance(6000);
    expect(sent).toHaveLength(1);
  });

  it('reloads every 15 s while open and stops when closed', async () => {
    const { sent } = eventServer();
    const { unmount } = renderWithProviders(<DoorCounter openShift={jest.fn()} />);
    // One millisecond short of the period, so opening the counter is shown to send nothing by
    // itself.
    await advance(14999);
    expect(sent).toHaveLength(0);
    await advance(1);
    expect(sent).toHaveLength(1);
    await advance(15000);
    expect(sent).toHaveLength(2);
    unmount();
    await advance(60000);
    expect(sent).toHaveLength(2);
  });

  it('asks nothing while the camera sleeps, and reloads as it wakes', async () => {
    const { sent } = eventServer();
    renderWithProviders(<DoorCounter />);
    act(() =>
      setScannerState({
        doorLine: { ...doorLineAt({ phase: 'ready', panel: null }), cameraAsleep: true },
      }),
    );
    // Four reload periods pass without a request. Waking then sends one at once, and the next
    // follows a full 15 s later.
    await advance(60000);
    expect(sent).toHaveLength(0);
    act(() => setScannerState({ doorLine: doorLineAt({ phase: 'ready', panel: null }) }));
    await advance(0);
    expect(sent).toHaveLength(1);
    await advance(15000);
    expect(sent).toHaveLength(2);
  });

  // The first verdict reloads at once, at 0 ms. Those at 1000 and 2000 ms fall inside the 5 s and
  // wait: at 4999 ms there is still one request, and at 5000 ms a single second one serves both,
  // bringing the count to 955.
  it('folds verdicts within 5 s into one later reload', async () => {
    const { sent } = eventServer();
    renderWithProviders(<DoorCounter openShift={jest.fn()} />);
    showVerdict('1');
    await advance(1000);
    showVerdict('2');
    await advance(1000);
    showVerdict('3');
    await advance(2999);
    expect(sent).toHaveLength(1);
    await advance(1);
    expect(sent).toHaveLength(2);
    expect(screen.getByTestId('scan.counter.counts')).toHaveTextContent('955 / 3000');
  });

  it('keeps its numbers after a failed reload and says they are not up to date, until one succeeds', async () => {
    eventServer();
    renderWithProviders(<DoorCounter openShift={jest.fn()} />);
    failNext = true;
    showVerdict('7');
    await advance(0);
    expect(screen.getByTestId('scan.counter.counts')).toHaveTextContent('953 / 3000');
    expect(screen.getByTestId('scan.counter.stale')).toHaveTextContent('not up to date');

    failNext = false;
    // The regular reload is what recovers. It shows 954 and not 955, since the failed request took
    // no number.
    await advance(15000);
    expect(screen.getByTestId('scan.counter.counts')).toHaveTextContent('954 / 3000');
    expect(screen.queryByTestId('scan.counter.stale')).toBeNull();
  });

  // Unknown counts must not read as zero, which would look like an empty venue.
  it('draws dashes for an event without counts', () => {
    setScannerState({ eventActive: { key: 101 } });
    renderWithProviders(<DoorCounter openShift={jest.fn()} />);
    expect(screen.getByTestId('scan.counter.counts')).toHaveTextContent('– / –');
  });
});

describe("this device's pace under the count", () => {
  const pace = () => screen.queryByTestId('scan.counter.pace');
  /** 143 verdicts here at the event, 60 of them in the last five minutes. */
  function logged(eventKey = '101') {
    const now = Date.now();
    // Spaced 5 s apart, from 295 s ago up to now, so all 60 lie within the five minutes: 60 / 5
    // gives 12 a minute.
    const recent = Array.from({ length: 60 }, (_, i) => now - (59 - i) * 5000);
    setScannerState({
      doorPace: paceWithLogged(startedPace(eventKey), { count: 143, recent }, now),
    });
  }

  it.each([
    { language: 'en', door: '', text: 'This device: 143 · 12 a minute' },
    { language: 'nl', door: '', text: 'Dit apparaat: 143 · 12 per minuut' },
    { language: 'en', door: 'Door A', text: 'Door A: 143 · 12 a minute' },
    { language: 'nl', door: 'Deur A', text: 'Deur A: 143 · 12 per minuut' },
  ])('reads "$text"', ({ language, door, text }) => {
    stubServer();
    loadTranslations(language);
    setScannerState({ doorName: door });
    logged();
    renderWithProviders(<DoorCounter openShift={jest.fn()} />);
    expect(pace()).toHaveTextContent(text, { exact: true });
  });

  it('moves in the same update as a verdict is counted, and slows as the door goes quiet', async () => {
    stubServer();
    logged();
    renderWithProviders(<DoorCounter openShift={jest.fn()} />);
    // The window now holds 61 verdicts, or 12.2 a minute, drawn as 12; the total goes up to 144
    // straight away.
    act(() => useScannerStore.getState().countDoorVerdict('101', Date.now()));
    expect(pace()).toHaveTextContent('This device: 144 · 12 a minute');
    // After 305 s even the newest verdict has left the window, so the pace drops to 0 while the
    // total stays. One more verdict then gives 1 / 5, drawn as 0.2.
    await advance(5 * 60_000 + 5000);
    expect(pace()).toHaveTextContent('This device: 144 · 0 a minute');
    // Between two redraws of the quiet line, a verdict counts at once.
    act(() => useScannerStore.getState().countDoorVerdict('101', Date.now()));
    expect(pace()).toHaveTextContent('This device: 145 · 0.2 a minute');
  });

  // The pace belongs to one event: a line for event 102 under the counts of event 101 would mix
  // two doors' work.
  it.each([
    {
      case: 'before the log has been read',
      set: () => setScannerState({ doorPace: startedPace('101') }),
    },
    { case: 'for another event', set: () => logged('102') },
  ])('is not shown $case', ({ set }) => {
    stubServer();
    set();
    renderWithProviders(<DoorCounter openShift={jest.fn()} />);
    // Shows that the counter itself was drawn, so the missing pace line isn't just an empty
    // render.
    expect(screen.getByTestId('scan.counter.counts')).toBeOnTheScreen();
    expect(pace()).toBeNull();
  });

  it('opens the shift at a tap', () => {
    stubServer();
    logged();
    const openShift = jest.fn();
    renderWithProviders(<DoorCounter openShift={openShift} />);
    fireEvent.press(pace()!);
    expect(openShift).toHaveBeenCalledTimes(1);
  });
});
