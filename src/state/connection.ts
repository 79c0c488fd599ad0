import type { RequestOutcome } from '../api/request';
import type { ScanOutcome } from './scanTicket';
import { slowNetworkLine, withAnswerTime, type ScanAnswerTime } from './slowNetwork';

export type ConnectionState = {
  /** What the device says about its network; true until it says otherwise. */
  deviceOnline: boolean;
  /** The last request sent to the server got no answer at all: no network, or none in time. */
  serverUnanswered: boolean;
  /** The last scans' answer times, newest last. */
  scanAnswerTimes: readonly ScanAnswerTime[];
  /** The median answer time the slow-network line shows; null while it shows none. */
  slowNetworkMs: number | null;
};

export type ConnectionActions = {
  setDeviceOnline(online: boolean): void;
  setServerUnanswered(unanswered: boolean): void;
  noteScanAnswer(time: ScanAnswerTime): void;
};

export const initialConnectionState: ConnectionState = {
  deviceOnline: true,
  serverUnanswered: false,
  scanAnswerTimes: [],
  slowNetworkMs: null,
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
    noteScanAnswer: (time) => {
      const scanAnswerTimes = withAnswerTime(get().scanAnswerTimes, time);
      set({
        scanAnswerTimes,
        slowNetworkMs: slowNetworkLine(scanAnswerTimes, get().slowNetworkMs),
      });
    },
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

/**
 * What a scan's outcome tells of the network's speed after `ms`: an answer's time, a time limit
 * reached, or nothing (no network at all, or nothing sent).
 */
export function answerTimeOf(outcome: ScanOutcome, ms: number): ScanAnswerTime | null {
  if (!outcome.ok && outcome.failure.kind === 'timeout') return { ms, timedOut: true };
  return serverAnswered(outcome) === true ? { ms, timedOut: false } : null;
}

/** Whether tickets cannot be checked now, as far as the app can tell before it tries. */
export function connectionLost(state: ConnectionState): boolean {
  return !state.deviceOnline || state.serverUnanswered;
}
