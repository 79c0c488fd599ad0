/*
 * Runs `resumePlace` against the real store with a fake stack. Each test starts it while the
 * events are undecided, then writes the store state that settles its wait, and checks two effects:
 * the active event and the call to `open`. The stack's current route is fixed per test, which
 * stands for a user who stayed on Home or left it.
 */
import { act } from '@testing-library/react-native';

import type { ScanEvent } from '../api/records';
import type { RouteName } from '../domain/routes';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import type { Place } from './placeAddress';
import { resumePlace, type StackOpener } from './resumePlace';

const events: ScanEvent[] = [
  { key: 101, name: 'Harbour Lights', fetchUrl: 'https://x/101' },
  { key: 'b-7', name: 'Lantern Walk', fetchUrl: 'https://x/b-7' },
];

function stack(current: RouteName = 'Home') {
  const open = jest.fn<void, [Place]>();
  const opener: StackOpener = { currentRoute: () => current, open };
  return { opener, open };
}

beforeEach(() => {
  resetScannerStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setScannerState({ userToken: 'tok', isStartingUp: false });
});

describe('opening an event page again after a reload', () => {
  it.each<[Place, number]>([
    [{ route: 'Scan', event: '101' }, 0],
    [{ route: 'Event', event: 'b-7' }, 1],
    [{ route: 'ScanHistory', event: '101' }, 0],
    [{ route: 'Shift', event: 'b-7' }, 1],
  ])(
    'waits for the events, then makes the event of %j active and opens it',
    async (place, index) => {
      const { opener, open } = stack();
      const resumed = resumePlace(place, opener);
      // The wait has already subscribed to the store by now; this turn lets a page opened too
      // early show itself.
      await Promise.resolve();
      expect(open).not.toHaveBeenCalled();
      act(() => setScannerState({ events, eventsLoadedAt: 1 }));
      await resumed;
      // `index` is the event's position in the list. The key 101 is a number and the place holds
      // "101", so the match goes by text, and the list's own object becomes active.
      expect(useScannerStore.getState().eventActive).toBe(events[index]);
      expect(open).toHaveBeenCalledWith(place);
    },
  );

  // The first three rows end at the list or its outcome. In the last the event is found, but the
  // route is no longer Home, so it must not become active either.
  it.each([
    ['an event that is not in the list', { events, eventsLoadedAt: 1 }, '999', 'Home'],
    ['a failed list', { eventsFailed: true }, '101', 'Home'],
    ['a session that ended', { userToken: null }, '101', 'Home'],
    ['a user who moved on meanwhile', { events, eventsLoadedAt: 1 }, '101', 'Settings'],
  ] as const)('stays where it is after %s', async (_name, state, key, current) => {
    const { opener, open } = stack(current);
    const resumed = resumePlace({ route: 'Event', event: key }, opener);
    act(() => setScannerState(state));
    await resumed;
    expect(open).not.toHaveBeenCalled();
    expect(useScannerStore.getState().eventActive).toBeNull();
  });
});
