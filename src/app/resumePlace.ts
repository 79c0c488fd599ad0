import type { RootStackParamList } from '../domain/routes';
import { logDebug } from '../platform/debugLog';
import { useScannerStore, type ScannerStore } from '../state/ScannerStore';
import type { Place } from './placeAddress';

type EventsOutcome = 'loaded' | 'failed' | 'signedOut';

function eventsOutcome(state: ScannerStore): EventsOutcome | null {
  if (state.userToken === null) return 'signedOut';
  if (state.eventsLoadedAt !== null) return 'loaded';
  if (state.eventsFailed) return 'failed';
  return null;
}

/** Home asks for the events when it opens; this waits for its answer rather than asking twice. */
function eventsSettled(): Promise<EventsOutcome> {
  return new Promise((resolve) => {
    const now = eventsOutcome(useScannerStore.getState());
    if (now !== null) return resolve(now);
    const unsubscribe = useScannerStore.subscribe((state) => {
      const outcome = eventsOutcome(state);
      if (outcome === null) return;
      unsubscribe();
      resolve(outcome);
    });
  });
}

export type StackOpener = {
  /** The open route's name, to leave alone a user who has moved on meanwhile. */
  currentRoute(): keyof RootStackParamList | undefined;
  open(place: Place): void;
};

/**
 * Opens the event page named by the page's address again: Home's list of events is awaited, the
 * event found by its key and made active, and the stack laid out as a visit would have left it
 * (Home, the event, then the scan screen or the history on top), so the event screen underneath
 * reloads the event. An event that is not in the list, or a list that failed, leaves Home as it is.
 */
export async function resumePlace(place: Place, stack: StackOpener): Promise<void> {
  const outcome = await eventsSettled();
  if (outcome !== 'loaded') {
    logDebug(
      `Opening ${place.route} of event ${place.event} again skipped: no events (${outcome})`,
    );
    return;
  }
  const store = useScannerStore.getState();
  const event = Array.isArray(store.events)
    ? store.events.find((candidate) => String(candidate.key) === place.event)
    : undefined;
  if (!event) {
    logDebug(`Opening ${place.route} again skipped: event ${place.event} is not in the list`);
    return;
  }
  if (stack.currentRoute() !== 'Home') return;
  store.setEventActive(event);
  stack.open(place);
}
