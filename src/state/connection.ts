import type { RequestOutcome } from '../api/request';
import type { ScanOutcome } from './scanTicket';

export type ConnectionState = {
  /** What the device says about its network; true until it says otherwise. */
  deviceOnline: boolean;
  /** The last request sent to the server got no answer at all: no network, or none in time. */
  serverUnanswered: boolean;
};

export type ConnectionActions = {
  setDeviceOnline(online: boolean): void;
  setServerUnanswered(unanswered: boolean): void;
};

export const initialConnectionState: ConnectionState = {
  deviceOnline: true,
  serverUnanswered: false,
};

type Set = (partial: Partial<ConnectionState>) => void;
type Get = () => ConnectionState;

export function createConnection(set: Set, get: Get): ConnectionActions {
  // Every request ends here: only a change is worth an update.
  const change = <K extends keyof ConnectionState>(key: K, value: ConnectionState[K]) => {
    if (get()[key] !== value) set({ [key]: value });
  };
  return {
    setDeviceOnline: (online) => change('deviceOnline', online),
    setServerUnanswered: (unanswered) => change('serverUnanswered', unanswered),
  };
}

/**
 * Whether the server answered a request, with anything at all: a refusal or a fault is an answer
 * too. None when nothing was sent.
 */
export function serverAnswered(outcome: RequestOutcome<unknown> | ScanOutcome): boolean | null {
  if (outcome.ok) return true;
  switch (outcome.failure.kind) {
    case 'offline':
    case 'timeout':
      return false;
    case 'unsafe-url':
    case 'not-sent':
    case 'cancelled':
      return null;
    case 'http':
    case 'bad-json':
    case 'bad-shape':
    case 'redirect':
      return true;
  }
}

/** Whether tickets cannot be checked now, as far as the app can tell before it tries. */
export function connectionLost(state: ConnectionState): boolean {
  return !state.deviceOnline || state.serverUnanswered;
}
