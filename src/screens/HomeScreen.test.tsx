/*
 * Tests the home screen's event list from the first request to the choice of an event. The stub
 * server holds the requests for events, so a test sees the list while it waits and then releases
 * the answer that fills it or raises the notice. Cards are found by testIDs built from the event
 * keys, and navigation goes to a stub. The scanner store is shared, so it is reset and given a
 * token before each test.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react-native';

import type { ScanEvent } from '../api/records';
import { loadTranslations } from '../i18n/Translations';
import { apiBaseUrl } from '../platform/config';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { jsonResponse } from '../test/fetchMock';
import { renderWithProviders } from '../test/renderWithProviders';
import { HomeScreen } from './HomeScreen';
import { navigationStub } from '../test/navigationStub';
import { releaseHeldRequests, stubServer } from '../test/stubServer';

const festival: ScanEvent = {
  key: 101,
  name: 'Harbour Lights Festival',
  date: '2026-12-22T17:00:00Z',
  coverImage: 'https://cdn.example/101.png',
  fetchUrl: 'https://platform.example/events/101',
};
/**
 * A string key and a name are all it has, so it also shows that a card needs no date, image or
 * address.
 */
const lateNight: ScanEvent = { key: 'late', name: 'Late Night Sessions' };

/** Holds every events request back until the test releases it; the profile answers at once. */
function eventsServer() {
  // The test is on the end of the address, so a request for a single event, such as one ending in
  // /events/101, would not be held.
  const server = stubServer((request) =>
    request.url.endsWith('/events') ? 'hold' : jsonResponse({ username: 'demo' }),
  );
  return { sent: server.sent, events: { answer: server.release } };
}

function renderHome() {
  const stub = navigationStub<'Home'>();
  renderWithProviders(<HomeScreen navigation={stub.navigation} route={stub.route} />);
  return stub;
}

/**
 * The escaped dot after "event" keeps the list itself out: 'home.events' has an s there. With
 * queryAll an empty list gives [] instead of throwing.
 */
const cards = () => screen.queryAllByTestId(/^home\.event\./);
const indicatorShown = () => screen.queryByRole('progressbar') !== null;

beforeEach(() => {
  resetScannerStore();
  loadTranslations('en');
  setScannerState({ userToken: 'tok-home' });
});

afterEach(releaseHeldRequests);

describe('HomeScreen', () => {
  it('asks for the events on opening, and not for the account the sign-in has asked for', async () => {
    const { sent } = eventsServer();
    renderHome();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Compares the whole list of requests, so an extra one for the account would fail here.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/scanner/events']);
    expect(sent[0]?.headers.Authorization).toBe('Token tok-home');
  });

  it('shows the empty default list, not the indicator, until the events arrive', async () => {
    const { events } = eventsServer();
    renderHome();
    expect(screen.getByTestId('home.events')).toBeOnTheScreen();
    // The request is still held at this point, so an indicator tied to loading alone would show.
    expect(indicatorShown()).toBe(false);
    expect(cards()).toHaveLength(0);

    await events.answer([festival, lateNight]);
    expect(cards().map((card) => card.props.testID)).toEqual(['home.event.101', 'home.event.late']);
    expect(within(cards()[0]!).getByText('Harbour Lights Festival')).toBeOnTheScreen();
  });

  // A 200 is not enough: the body must be a list with at least one usable event. In the junk list
  // no entry qualifies, so it counts as a failed load and not as an empty list. Keys and addresses
  // without a readable name do not qualify either.
  it.each<[string, unknown, number]>([
    ['the JSON value null', null, 200],
    ['an error body', { detail: 'Forbidden.' }, 403],
    ['a 500', { detail: 'Server error.' }, 500],
    ['a number', 42, 200],
    ['an object', { results: [] }, 200],
    ['a list of junk', [1, 'x', null, {}], 200],
    ['events whose fields all have the wrong types', [{ key: 7, name: 3, visitors: 'x' }], 200],
    [
      'events of which only keys and addresses can be read',
      [7, 8, 9].map((key) => ({
        key,
        name: ['Harbour'],
        date: 20261222,
        visitors: 'many',
        checkins: 'none',
        coverImage: `${apiBaseUrl}/covers/${key}.png`,
        fetchUrl: `${apiBaseUrl}/api/v1/scanner/events/${key}`,
        scanUrl: `${apiBaseUrl}/api/v1/scanner/events/${key}/scan`,
      })),
      200,
    ],
    ['a redirect', new Response(null, { status: 302, headers: { Location: '/x' } }), 302],
  ])(
    'an events answer of %s keeps the cards it had, with a notice',
    async (_name, body, status) => {
      // Seeds the list before the render, so there is a card for the failed load to keep.
      setScannerState({ events: [festival] });
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { events } = eventsServer();
      renderHome();
      await events.answer(body, status);
      expect(cards().map((card) => card.props.testID)).toEqual(['home.event.101']);
      expect(indicatorShown()).toBe(false);
      expect(screen.getByTestId('home.loadFailed.message')).toHaveTextContent(
        'Could not load events. Pull down to try again.',
      );

      act(() => {
        screen.getByTestId('home.events').props.refreshControl.props.onRefresh();
      });
      // The good answer replaces the list rather than adding to it: card 101 goes and only 'late'
      // is left.
      await events.answer([lateNight]);
      expect(cards().map((card) => card.props.testID)).toEqual(['home.event.late']);
      expect(screen.queryByTestId('home.loadFailed')).toBeNull();
    },
  );

  it('"Try again" loads the list again: busy while it waits, the notice gone once it is in', async () => {
    setScannerState({ events: [festival] });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { sent, events } = eventsServer();
    renderHome();
    await events.answer({ detail: 'down' }, 503);
    // Looks the button up anew on each call, so the checks see its state after the latest render.
    const retry = () => screen.getByTestId('home.loadFailed.retry');
    expect(retry()).toHaveTextContent('Try again');

    fireEvent.press(retry());
    await waitFor(() => expect(sent.filter((r) => r.url.endsWith('/events'))).toHaveLength(2));
    expect(retry()).toBeDisabled();
    // The button and the pull share one busy state, so pressing the first also turns on the list's
    // indicator.
    expect(screen.getByTestId('home.events').props.refreshControl.props.refreshing).toBe(true);

    await events.answer([lateNight]);
    expect(screen.queryByTestId('home.loadFailed')).toBeNull();
    expect(cards().map((card) => card.props.testID)).toEqual(['home.event.late']);
  });

  it('pressing an entry makes it the active event and then opens Event', async () => {
    const { events } = eventsServer();
    const stub = renderHome();
    await events.answer([festival, lateNight]);
    // The check runs at the moment of navigation. If the screen opened Event before storing the
    // choice, the active event would not yet be lateNight.
    stub.navigate.mockImplementation(() => {
      expect(useScannerStore.getState().eventActive).toEqual(lateNight);
    });
    fireEvent.press(screen.getByTestId('home.event.late'));
    // The event page's address names the event.
    expect(stub.navigate).toHaveBeenCalledWith('Event', { event: 'late' });
  });

  it('the settings button opens Settings', () => {
    eventsServer();
    const stub = renderHome();
    fireEvent.press(screen.getByTestId('home.settings'));
    expect(stub.navigate).toHaveBeenCalledWith('Settings');
  });
});

describe('Events pull-to-refresh', () => {
  const refreshControl = () => screen.getByTestId('home.events').props.refreshControl;

  it.each([
    ['answers', 200],
    ['fails', 500],
  ])('keeps the indicator on until the reload %s', async (_c, status) => {
    const { events, sent } = eventsServer();
    renderHome();
    // The opening load has to be over first, so that the second request counted below is the one
    // from the pull.
    await events.answer([festival]);

    act(() => {
      refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    await waitFor(() => expect(sent.filter((r) => r.url.endsWith('/events'))).toHaveLength(2));
    // Checked again once the request is out: the indicator must last until the answer, not just
    // until the sending.
    expect(refreshControl().props.refreshing).toBe(true);

    await events.answer(status === 200 ? [festival, lateNight] : { detail: 'boom' }, status);
    expect(refreshControl().props.refreshing).toBe(false);
  });
});
