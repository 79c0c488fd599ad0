/*
 * Folds scripted door events through `stepDoorLine` and checks the two readers of the resulting
 * line: which ticket id is being checked, and how many codes were taken after the one whose
 * verdict shows. Each table row gives a context, the events in order and both expected readings.
 * The lines are built by the real reducer rather than by hand, so a row also fails when stepping
 * changes the queue, the phase or `showing`.
 */
import {
  initialDoorLine,
  stepDoorLine,
  type CodeForm,
  type DoorContext,
  type DoorEvent,
  type DoorLine,
  type Finding,
} from './doorLine';
import { ticketBeingChecked, visitorsAgoOf } from './lineOnScreen';
import type { Verdict } from './scanCycle';

const TOKEN = 'T'.repeat(36);
const code = (id: number) => `${TOKEN}#${id}`;
const verdict = (status: Verdict['status'], panel: Verdict['panel']): Verdict => ({
  status,
  line: status === 'valid' ? 'valid' : 'invalid',
  warningLine: null,
  ticketId: null,
  panel,
});
const found = (v: Verdict): Finding => ({
  verdict: v,
  afterUnansweredTry: v,
  leftUnanswered: false,
  wrongEvent: null,
});
/**
 * The panel kind has no bearing on the results: neither reader under test looks at a verdict's
 * panel.
 */
const valid = verdict('valid', { kind: 'unknownTicket' });
const refusedForm: CodeForm = { refused: found(verdict('invalid', { kind: 'refusedCode' })) };

const seen = (id: number): DoorEvent => ({
  type: 'codeSeen',
  code: code(id),
  form: { ticket: { ticketId: String(id), ticketToken: TOKEN } },
  at: 0,
});
/**
 * The finding travels in the form itself, so the row that uses this event needs no `answer` after
 * it.
 */
const notATicket: DoorEvent = { type: 'codeSeen', code: 'hello', form: refusedForm, at: 0 };
// Each code's request is answered with the id it was sent under: the codes' order here.
const answer = (id: number): DoorEvent => ({
  type: 'answerArrived',
  id,
  finding: found(valid),
  serverAnswered: true,
  answerMs: 20,
  letInHereAt: null,
  at: 0,
});
const overlayDue: DoorEvent = { type: 'timerDue', timer: 'overlay', at: 0 };

const camera: DoorContext = {
  physicalBarcodeScanner: false,
  haptics: false,
  autoScan: false,
  autoScanDelay: 1000,
  overlayDelay: 700,
  scannerCovered: false,
  cameraSleepAfter: 0,
};
const hardware: DoorContext = { ...camera, physicalBarcodeScanner: true };

/**
 * Starts each row from its own shallow copy of the initial line and opens the screen before the
 * row's events. Only `state` is carried from step to step; anything else a step returns is
 * dropped.
 */
function lineAfter(context: DoorContext, events: DoorEvent[]): DoorLine {
  const open: DoorEvent = { type: 'screenOpened', event: '1', at: 0 };
  return [open, ...events].reduce((line, event) => stepDoorLine(line, event, context).state, {
    ...initialDoorLine,
  });
}

type Row = {
  case: string;
  context: DoorContext;
  events: DoorEvent[];
  checking: string | null;
  ago: number;
};

/**
 * Answer 2 arrives while code 1 still heads the line, so it has to wait. Answer 1 then shows its
 * verdict with three codes in line, and 3 - 1 gives 2. One `overlayDue` leaves codes 2 and 3,
 * giving 1; a second leaves code 3 alone, still being checked, giving 0.
 */
const burst = [seen(1), seen(2), seen(3), answer(2), answer(1)];

describe('what the screen says of the code on it', () => {
  it.each<Row>([
    { case: 'a check', context: hardware, events: [seen(1)], checking: '1', ago: 0 },
    { case: 'a check in camera mode', context: camera, events: [seen(4)], checking: '4', ago: 0 },
    {
      case: 'its verdict, nobody behind',
      context: hardware,
      events: [seen(1), answer(1)],
      checking: null,
      ago: 0,
    },
    {
      case: 'a code that is no ticket, its verdict at once',
      context: hardware,
      events: [notATicket],
      checking: null,
      ago: 0,
    },
    {
      case: 'the check with two behind it',
      context: hardware,
      events: [seen(1), seen(2), seen(3)],
      checking: '1',
      ago: 0,
    },
    {
      case: 'the first of three, answered after the second',
      context: hardware,
      events: burst,
      checking: null,
      ago: 2,
    },
    {
      case: 'the second, shown at once after it',
      context: hardware,
      events: [...burst, overlayDue],
      checking: null,
      ago: 1,
    },
    {
      case: 'the third, still on its way',
      context: hardware,
      events: [...burst, overlayDue, overlayDue],
      checking: '3',
      ago: 0,
    },
    {
      case: 'a verdict with a code taken during its overlay',
      context: hardware,
      events: [seen(1), answer(1), seen(2)],
      checking: null,
      ago: 1,
    },
  ])('$case: checking $checking, $ago visitors ago', ({ context, events, checking, ago }) => {
    // Both readings come from the same line, and no row expects an id together with a count above
    // zero: a check on screen has no verdict to count from.
    const line = lineAfter(context, events);
    expect(ticketBeingChecked(line)).toBe(checking);
    expect(visitorsAgoOf(line)).toBe(ago);
  });
});
