import {
  paceWithLogged,
  paceWithVerdict,
  startedPace,
  type DoorPace,
  type LoggedPace,
} from './doorPace';

/** What the scan screen shows of this device's shift log. */
export type DoorShiftState = {
  /** The pace line's figures, of the event the scan screen last opened for. */
  doorPace: DoorPace | null;
  /** A write or a read of the shift log failed in this run: the scan screen says so, once. */
  shiftLogFailed: boolean;
  /** The event's tickets with a "not checked" row that no later verdict settled, each once. */
  ticketsNotChecked: { eventKey: string; ticketIds: readonly string[] } | null;
};

export type DoorShiftActions = {
  /** The scan screen opens for an event: its figures start from what the screen counts. */
  startDoorPace(eventKey: string): void;
  /** The log's figures have been read, at `now`. */
  addLoggedPace(eventKey: string, logged: LoggedPace, now: number): void;
  /** A verdict showed; counted in the same update as nothing else waits on it. */
  countDoorVerdict(eventKey: string, at: number): void;
  setShiftLogFailed(): void;
  setTicketsNotChecked(eventKey: string, ticketIds: readonly string[]): void;
  /** The log was emptied: the kept figures start again from nothing. */
  clearDoorShift(): void;
};

export const initialDoorShiftState: DoorShiftState = {
  doorPace: null,
  shiftLogFailed: false,
  ticketsNotChecked: null,
};

type Set = (partial: Partial<DoorShiftState>) => void;
type Get = () => DoorShiftState;

export function createDoorShift(set: Set, get: Get): DoorShiftActions {
  /** The kept figures, when they are of this event. */
  const paceOf = (eventKey: string) => {
    const pace = get().doorPace;
    return pace?.eventKey === eventKey ? pace : null;
  };
  return {
    startDoorPace: (eventKey) => set({ doorPace: startedPace(eventKey) }),
    addLoggedPace(eventKey, logged, now) {
      const pace = paceOf(eventKey);
      if (pace !== null) set({ doorPace: paceWithLogged(pace, logged, now) });
    },
    countDoorVerdict(eventKey, at) {
      const pace = paceOf(eventKey);
      if (pace !== null) set({ doorPace: paceWithVerdict(pace, at) });
    },
    setShiftLogFailed() {
      if (!get().shiftLogFailed) set({ shiftLogFailed: true });
    },
    setTicketsNotChecked: (eventKey, ticketIds) =>
      set({ ticketsNotChecked: { eventKey, ticketIds } }),
    clearDoorShift() {
      const pace = get().doorPace;
      set({
        doorPace: pace === null ? null : { ...startedPace(pace.eventKey), loaded: pace.loaded },
        ticketsNotChecked: null,
      });
    },
  };
}
