import {
  codesWaitingOf,
  initialDoorLine,
  MAX_CHECKS_IN_FLIGHT,
  SAME_CODE_GUARD_MS,
  stepDoorLine,
  type CodeForm,
  type DoorCommand,
  type DoorContext,
  type DoorEvent,
  type DoorLine,
  type Finding,
} from './doorLine';
import { overlayOf, panelOf, type Verdict } from './scanCycle';

const ticket = (id: number) => `${'T'.repeat(36)}#${id}`;
const formOf = (code: string): CodeForm =>
  code.includes('#')
    ? { ticket: { ticketId: code.split('#')[1]!, ticketToken: 'T'.repeat(36) } }
    : { refused: findingOf(refused) };

const verdictOf = (status: Verdict['status'], panel: Verdict['panel']): Verdict => ({
  status,
  line: status === 'notChecked' ? 'notChecked' : status === 'invalid' ? 'invalid' : 'valid',
  warningLine: null,
  ticketId: '1',
  panel,
});
const record = { ticket_id: 1, is_valid: true, is_in_timeslot: true, times_scanned: 2 };
const valid = verdictOf('valid', { kind: 'ticket', ticket: record, status: 'valid' });
const warning = verdictOf('warning', { kind: 'ticket', ticket: record, status: 'warning' });
const invalid = verdictOf('invalid', { kind: 'unknownTicket' });
const refused = verdictOf('invalid', { kind: 'refusedCode' });
const offline = verdictOf('notChecked', { kind: 'notChecked', cause: { kind: 'noConnection' } });
const sessionEnded = verdictOf('notChecked', {
  kind: 'notChecked',
  cause: { kind: 'sessionEnded' },
});
/** The verdict as it reads on a retry after a try that got no answer. */
const retried = (verdict: Verdict): Verdict => ({ ...verdict, line: 'ticketAlready' });

function findingOf(verdict: Verdict): Finding {
  return {
    verdict,
    afterUnansweredTry: retried(verdict),
    leftUnanswered: verdict.panel.kind === 'notChecked',
  };
}

const end = () => {};
const events = {
  opened: (at = 0): DoorEvent => ({ type: 'screenOpened', at }),
  closed: (at = 0): DoorEvent => ({ type: 'screenClosed', at }),
  seen: (code: string, at = 0): DoorEvent => ({ type: 'codeSeen', code, form: formOf(code), at }),
  answer: (id: number, verdict: Verdict, at = 0): DoorEvent => ({
    type: 'answerArrived',
    id,
    finding: findingOf(verdict),
    serverAnswered: verdict.panel.kind !== 'notChecked',
    at,
  }),
  refusedSession: (at = 0): DoorEvent => ({ type: 'sessionRefused', end, at }),
  stopped: (at = 0): DoorEvent => ({ type: 'waitingStopped', finding: findingOf(offline), at }),
  next: (at = 0): DoorEvent => ({ type: 'nextTicketAsked', at }),
  overlayDue: (at = 0): DoorEvent => ({ type: 'timerDue', timer: 'overlay', at }),
  autoScanDue: (at = 0): DoorEvent => ({ type: 'timerDue', timer: 'autoScan', at }),
  warmUpDue: (at = 0): DoorEvent => ({ type: 'timerDue', timer: 'warmUp', at }),
};
const { opened, closed, seen, answer, refusedSession, stopped, next } = events;
const { overlayDue, autoScanDue, warmUpDue } = events;

const camera: DoorContext = {
  physicalBarcodeScanner: false,
  haptics: true,
  autoScan: false,
  autoScanDelay: 1000,
  overlayDelay: 700,
  scannerCovered: false,
};
const hardware: DoorContext = { ...camera, physicalBarcodeScanner: true };
const autoScan: DoorContext = { ...camera, autoScan: true };

/** A command as the tables read it. */
function said(command: DoorCommand): string {
  switch (command.type) {
    case 'send':
      return `send ${command.id}`;
    case 'startTimer':
      return `${command.timer} in ${command.ms}`;
    case 'cancelTimers':
      return 'cancel timers';
    case 'vibrate':
      return `vibrate ${command.pattern}`;
    case 'moveSheet':
      return `sheet ${command.to}`;
    case 'endSession':
      return `end session, ${command.codesNotChecked} not checked`;
    case 'askCameraPermission':
      return 'ask permission';
    case 'warmScanPath':
      return 'warm up';
  }
}

/** The name of the phase on screen, as the scan screen's layers show it. */
function phaseOf(line: DoorLine): string {
  const { cycle } = line;
  if (cycle.phase === 'verdict') return cycle.scannerReady ? 'ready under overlay' : 'verdict';
  return cycle.phase;
}

/** Runs the events in turn on a screen just opened; the commands of each, as the tables read them. */
function run(context: DoorContext, sequence: DoorEvent[], from = initialDoorLine) {
  let line = stepDoorLine(from, opened(), context).state;
  const given: string[][] = [];
  const changed: boolean[] = [];
  for (const event of sequence) {
    const step = stepDoorLine(line, event, context);
    line = step.state;
    given.push(step.commands.map(said));
    changed.push(step.changed);
  }
  return { line, given, changed };
}

type Row = { case: string; context: DoorContext; steps: [DoorEvent, string[]][]; phase: string };

describe('the door line, from code to next ticket', () => {
  const rows: Row[] = [
    {
      case: 'a ticket in camera mode',
      context: camera,
      steps: [
        [seen(ticket(1)), ['send 1', 'cancel timers']],
        [answer(1, valid), ['overlay in 700']],
        [overlayDue(700), ['sheet expanded']],
        [next(5000), ['sheet collapsed']],
      ],
      phase: 'ready',
    },
    {
      case: 'a code that is no ticket: nothing sent, the sheet left alone',
      context: camera,
      steps: [
        [seen('garbage'), ['cancel timers', 'vibrate error', 'overlay in 700']],
        [overlayDue(700), []],
      ],
      phase: 'result',
    },
    {
      case: 'auto scan after a green ticket: ready, the sheet folded away',
      context: autoScan,
      steps: [
        [seen(ticket(1)), ['send 1', 'cancel timers']],
        [answer(1, valid), ['overlay in 700', 'autoScan in 1000']],
        [overlayDue(700), ['sheet expanded']],
        [autoScanDue(1000), ['sheet collapsed']],
      ],
      phase: 'ready',
    },
    {
      case: 'auto scan after an orange ticket: ready, its reasons still up',
      context: autoScan,
      steps: [
        [seen(ticket(1)), ['send 1', 'cancel timers']],
        [answer(1, warning), ['vibrate warning', 'overlay in 700', 'autoScan in 1000']],
        [overlayDue(700), ['sheet expanded']],
        [autoScanDue(1000), []],
        // The next ticket folds them away as it is checked.
        [seen(ticket(2), 1200), ['send 2', 'cancel timers', 'sheet collapsed']],
      ],
      phase: 'checking',
    },
    {
      case: 'auto scan shorter than the overlay: ready under it, and a new code takes over',
      context: { ...autoScan, autoScanDelay: 500 },
      steps: [
        [seen(ticket(1)), ['send 1', 'cancel timers']],
        [answer(1, valid), ['overlay in 700', 'autoScan in 500']],
        [autoScanDue(500), ['sheet collapsed']],
        [seen(ticket(2), 600), ['send 2', 'cancel timers']],
      ],
      phase: 'checking',
    },
    {
      case: 'hardware mode: ready as the overlay goes, a green ticket leaves the sheet down',
      context: hardware,
      steps: [
        [seen(ticket(1)), ['send 1', 'cancel timers', 'sheet collapsed']],
        [answer(1, valid), ['overlay in 700']],
        [overlayDue(700), []],
      ],
      phase: 'ready',
    },
    {
      case: 'hardware mode: a red ticket opens its reasons',
      context: hardware,
      steps: [
        [seen(ticket(1)), ['send 1', 'cancel timers', 'sheet collapsed']],
        [answer(1, invalid), ['vibrate error', 'overlay in 700']],
        [overlayDue(700), ['sheet expanded']],
      ],
      phase: 'ready',
    },
    {
      case: 'hardware mode: verdicts in the order of the codes, whatever order the answers came in',
      context: hardware,
      steps: [
        [seen(ticket(1)), ['send 1', 'cancel timers', 'sheet collapsed']],
        [seen(ticket(2)), ['send 2']],
        [answer(2, warning), []],
        [answer(1, valid), ['overlay in 700']],
        [
          overlayDue(700),
          ['cancel timers', 'sheet collapsed', 'vibrate warning', 'overlay in 700'],
        ],
        [overlayDue(1400), ['sheet expanded']],
      ],
      phase: 'ready',
    },
    {
      case: 'staff stop waiting: not checked at once, and the late answer is never seen',
      context: hardware,
      steps: [
        [seen(ticket(1)), ['send 1', 'cancel timers', 'sheet collapsed']],
        [stopped(2000), ['vibrate error', 'overlay in 700']],
        [answer(1, valid, 2100), []],
      ],
      phase: 'verdict',
    },
    {
      case: 'a code of a closed screen: its verdict still lands, no sheet moves',
      context: camera,
      steps: [
        [seen(ticket(1)), ['send 1', 'cancel timers']],
        [closed(100), ['cancel timers']],
        [answer(1, invalid, 200), ['vibrate error', 'overlay in 700']],
        [overlayDue(900), []],
      ],
      phase: 'result',
    },
    {
      case: 'closing takes the overlay down and drops its timers',
      context: autoScan,
      steps: [
        [seen(ticket(1)), ['send 1', 'cancel timers']],
        [answer(1, valid), ['overlay in 700', 'autoScan in 1000']],
        [closed(300), ['cancel timers']],
      ],
      phase: 'result',
    },
  ];

  it.each(rows)('$case', ({ context, steps, phase }) => {
    const { line, given } = run(
      context,
      steps.map(([event]) => event),
    );
    expect(given).toEqual(steps.map(([, commands]) => commands));
    expect(phaseOf(line)).toBe(phase);
  });

  it('shows the verdict of the check on screen, and keeps its panel through its phases', () => {
    const { line } = run(hardware, [seen(ticket(1)), seen(ticket(2)), answer(2, invalid)]);
    expect(phaseOf(line)).toBe('checking');
    const shown = stepDoorLine(line, answer(1, warning), hardware).state;
    expect(overlayOf(shown.cycle)).toBe(warning);
    expect(panelOf(stepDoorLine(shown, overlayDue(700), hardware).state.cycle)).toBe(invalid.panel);
  });
});

describe('the line of hardware codes', () => {
  const codes = (count: number, at = 0) =>
    Array.from({ length: count }, (_, index) => seen(ticket(index + 1), at));

  it(`has at most ${MAX_CHECKS_IN_FLIGHT} checks on their way, the next sent as one is answered`, () => {
    const { line, given } = run(hardware, [...codes(6), answer(3, valid)]);
    expect(given.flat().filter((command) => command.startsWith('send'))).toEqual([
      'send 1',
      'send 2',
      'send 3',
      'send 4',
      'send 5',
    ]);
    expect(codesWaitingOf(line)).toBe(5);
  });

  it('counts the codes waiting behind the one on screen, down to none', () => {
    let { line } = run(hardware, [...codes(3), answer(1, valid), answer(2, valid)]);
    const waiting = [codesWaitingOf(line)];
    for (const at of [700, 1400]) {
      line = stepDoorLine(line, overlayDue(at), hardware).state;
      waiting.push(codesWaitingOf(line));
    }
    expect(waiting).toEqual([2, 1, 0]);
  });
});

describe('the same-code guard, its times from the events', () => {
  type GuardRow = { case: string; context: DoorContext; sequence: DoorEvent[]; sent: string[] };
  const rows: GuardRow[] = [
    {
      case: 'hardware: the same code within the guard time after its verdict is ignored',
      context: hardware,
      sequence: [seen(ticket(1)), answer(1, valid), seen(ticket(1), SAME_CODE_GUARD_MS - 1)],
      sent: ['send 1'],
    },
    {
      case: 'hardware: the same code once the guard time is over is checked again',
      context: hardware,
      sequence: [seen(ticket(1)), answer(1, valid), seen(ticket(1), SAME_CODE_GUARD_MS)],
      sent: ['send 1', 'send 2'],
    },
    {
      case: 'hardware: each sighting starts the guard time anew',
      context: hardware,
      sequence: [
        seen(ticket(1)),
        answer(1, valid),
        seen(ticket(1), 2500),
        seen(ticket(1), 5000),
        seen(ticket(1), 5000 + SAME_CODE_GUARD_MS),
      ],
      sent: ['send 1', 'send 2'],
    },
    {
      case: 'hardware: while its check waits, the guard time stands still',
      context: hardware,
      sequence: [seen(ticket(1)), seen(ticket(1), 10_000)],
      sent: ['send 1'],
    },
    {
      case: 'camera: the guard time runs from the next ticket on, not from the verdict',
      context: camera,
      sequence: [
        seen(ticket(1)),
        answer(1, valid),
        overlayDue(700),
        next(5000),
        seen(ticket(1), 5000 + SAME_CODE_GUARD_MS - 1),
        seen(ticket(1), 5000 + 2 * SAME_CODE_GUARD_MS),
      ],
      sent: ['send 1', 'send 2'],
    },
    {
      case: 'a try that was not checked can be scanned again at once',
      context: hardware,
      sequence: [seen(ticket(1)), answer(1, offline), seen(ticket(1), 300)],
      sent: ['send 1', 'send 2'],
    },
    {
      case: 'a code that is no ticket is guarded as well',
      context: hardware,
      sequence: [seen('garbage'), overlayDue(700), seen('garbage', 1000)],
      sent: [],
    },
    {
      case: 'each opening of the screen starts with a fresh guard',
      context: hardware,
      sequence: [seen(ticket(1)), answer(1, valid), closed(100), opened(200), seen(ticket(1), 300)],
      sent: ['send 1', 'send 2'],
    },
  ];

  it.each(rows)('$case', ({ context, sequence, sent }) => {
    const { given } = run(context, sequence);
    expect(given.flat().filter((command) => command.startsWith('send'))).toEqual(sent);
  });

  it('takes no code from the cameras while a page covers the screen', () => {
    const { line, given, changed } = run({ ...camera, scannerCovered: true }, [seen(ticket(1))]);
    expect([given, changed, phaseOf(line)]).toEqual([[[]], [false], 'ready']);
  });
});

describe('the memory of tries that got no answer', () => {
  it.each([
    { case: 'a retry after no answer names the earlier try', first: offline, retry: true },
    { case: 'a retry after an answer is an ordinary one', first: invalid, retry: false },
  ])('$case', ({ first, retry }) => {
    const { line } = run(hardware, [
      seen(ticket(1)),
      answer(1, first),
      overlayDue(700),
      seen(ticket(1), 10_000),
      answer(2, valid, 10_000),
    ]);
    expect(overlayOf(line.cycle)).toEqual(retry ? retried(valid) : valid);
  });

  it('settles once the server has answered a retry', () => {
    const { line } = run(hardware, [
      seen(ticket(1)),
      stopped(100),
      overlayDue(800),
      seen(ticket(1), 1000),
      answer(2, valid, 1000),
      overlayDue(1700),
      seen(ticket(1), 10_000),
      answer(3, valid, 10_000),
    ]);
    expect(overlayOf(line.cycle)).toBe(valid);
  });
});

describe('a refused token', () => {
  it('shows the verdict on screen, sends nothing more, then ends the session counting the rest', () => {
    const sent = Array.from({ length: MAX_CHECKS_IN_FLIGHT + 1 }, (_, i) => seen(ticket(i + 1)));
    const { given } = run(hardware, [
      ...sent,
      refusedSession(),
      answer(2, sessionEnded),
      answer(1, sessionEnded),
      seen(ticket(9), 100),
      overlayDue(700),
    ]);
    expect(given.slice(MAX_CHECKS_IN_FLIGHT)).toEqual([
      [], // the last of the burst waits for a place, which it never gets
      [],
      [],
      ['vibrate error', 'overlay in 700'],
      [],
      ['sheet expanded', 'end session, 5 not checked'],
    ]);
  });

  it('ends the session at once when nothing is on screen to show it', () => {
    const { given } = run(camera, [seen(ticket(1)), closed(100), refusedSession(200)]);
    expect(given.at(-1)).toEqual(['end session, 1 not checked']);
  });

  it('ends it at the next code when the refusal comes late, after the verdict on screen', () => {
    const { given } = run(camera, [
      seen(ticket(1)),
      stopped(100),
      overlayDue(800),
      refusedSession(5000),
      seen(ticket(2), 6000),
    ]);
    expect(given.slice(-2)).toEqual([[], ['end session, 0 not checked']]);
  });
});

describe('opening the screen, and events that change nothing', () => {
  it.each([
    { mode: 'camera mode', context: camera, given: ['sheet collapsed', 'warmUp in 0'] },
    {
      mode: 'hardware mode',
      context: hardware,
      given: ['ask permission', 'sheet collapsed', 'warmUp in 0'],
    },
  ])('opens ready in $mode, warming the scan path once the screen is up', ({ context, given }) => {
    const step = stepDoorLine(initialDoorLine, opened(), context);
    expect(step.commands.map(said)).toEqual(given);
    expect(phaseOf(step.state)).toBe('ready');
  });

  it.each<[string, DoorContext, DoorEvent[], DoorEvent, string[]]>([
    ['the warm-up', camera, [], warmUpDue(), ['warm up']],
    ['a code while a check runs in camera mode', camera, [seen(ticket(1))], seen(ticket(2)), []],
    ['the next ticket while ready', hardware, [], next(), ['sheet collapsed']],
    ['an auto scan due after the next ticket', autoScan, [seen(ticket(1))], autoScanDue(), []],
    ['an overlay due with none on screen', camera, [], overlayDue(), []],
    [
      'an answer of an earlier opening',
      camera,
      [seen(ticket(1)), closed(), opened()],
      answer(1, valid),
      [],
    ],
    ['stop waiting with no check on its way', camera, [], stopped(), []],
  ])('leaves the state as it was on %s', (_case, context, before, event, given) => {
    const { line } = run(context, before);
    const step = stepDoorLine(line, event, context);
    expect(step.commands.map(said)).toEqual(given);
    expect(step.changed).toBe(false);
    expect(step.state).toBe(line);
  });
});
