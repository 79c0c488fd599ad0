/*
 * Checks `stepDoorLine`, a step function that takes the door line's state, one event and the
 * context, and gives back the next state, the commands to carry out and whether the state changed.
 * No real clock or timer runs: time is the `at` an event carries, and a timer ends when a test
 * hands in its `timerDue` event. Most tests build a list of events, fold it through the step
 * function and compare the commands, turned into short strings, with a table. State passes from
 * step to step by return value, so an order of events is simply the order of the list.
 */
import {
  camerasTakeCodes,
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

/**
 * The part after `#` is the ticket's id, and the token before it is the same for every ticket. Two
 * codes therefore differ by their number alone, and the shift log table can cut that number out
 * again.
 */
const ticket = (id: number) => `${'T'.repeat(36)}#${id}`;
/**
 * Must stay in step with `ticket`: a `#` is what makes a code a ticket here. `ticket(2)` gives the
 * ticket id '2', while 'garbage' has no `#` and carries its refusal with it, so a verdict is there
 * without any check being sent.
 */
const formOf = (code: string): CodeForm =>
  code.includes('#')
    ? { ticket: { ticketId: code.split('#')[1]!, ticketToken: 'T'.repeat(36) } }
    : { refused: findingOf(refused) };

/**
 * The line is derived from the status, and a warning reads 'valid' there just as a green ticket
 * does. `ticketId` is '1' whatever code was scanned, so tests tell verdicts apart by object,
 * status or cause, not by this id.
 */
const verdictOf = (status: Verdict['status'], panel: Verdict['panel']): Verdict => ({
  status,
  line: status === 'notChecked' ? 'notChecked' : status === 'invalid' ? 'invalid' : 'valid',
  warningLine: null,
  ticketId: '1',
  panel,
});
/**
 * The count of 2 matters to the let-in time tests further down: it stands for a ticket scanned
 * before, and `scannedOnce` overrides it with 1.
 */
const record = { ticket_id: 1, is_valid: true, is_in_timeslot: true, times_scanned: 2 };
/**
 * These verdicts are single shared objects. Several tests compare with `toBe`, and `findingOf`
 * compares with `wrongEvent` by identity, so a rebuilt copy with equal fields would not do in
 * their place.
 */
const valid = verdictOf('valid', { kind: 'ticket', ticket: record, status: 'valid' });
const warning = verdictOf('warning', { kind: 'ticket', ticket: record, status: 'warning' });
const invalid = verdictOf('invalid', { kind: 'unknownTicket' });
const refused = verdictOf('invalid', { kind: 'refusedCode' });
const offline = verdictOf('notChecked', { kind: 'notChecked', cause: { kind: 'noConnection' } });
const sessionEnded = verdictOf('notChecked', {
  kind: 'notChecked',
  cause: { kind: 'sessionEnded' },
});
/**
 * Has a not-checked panel like `offline` and `sessionEnded`, yet `findingOf` treats it
 * differently: it counts as an unknown ticket and not as a try left without an answer.
 */
const wrongEvent = verdictOf('notChecked', { kind: 'notChecked', cause: { kind: 'wrongEvent' } });
/** The verdict as it reads on a retry after a try that got no answer. */
const retried = (verdict: Verdict): Verdict => ({ ...verdict, line: 'ticketAlready' });

/**
 * Packs a verdict with the alternatives the line may show in its place. For `invalid`,
 * `leftUnanswered` is false and `wrongEvent` is filled, so a run of unknown tickets can turn into
 * that verdict. For `offline` it is the other way round: `leftUnanswered` is true and `wrongEvent`
 * is null. For `valid` neither applies.
 */
function findingOf(verdict: Verdict): Finding {
  const unknown = verdict.panel.kind === 'unknownTicket' || verdict === wrongEvent;
  return {
    verdict,
    afterUnansweredTry: retried(verdict),
    leftUnanswered: verdict.panel.kind === 'notChecked' && verdict !== wrongEvent,
    wrongEvent: unknown ? wrongEvent : null,
  };
}

/**
 * A refused session has to carry a callback. The tests read only the count in the `endSession`
 * command, so one function that does nothing serves them all.
 */
const end = () => {};
/**
 * Every answer event carries this time, even one whose verdict says the server gave none. That
 * lets the shift log tests show that the time is dropped when `serverAnswered` is false.
 */
const ANSWER_MS = 40;
/**
 * Builders for the events, with the time last or nearly last and 0 by default. Tests that do not
 * depend on time leave it out, so several of their events happen at the same moment.
 */
const events = {
  opened: (at = 0, event: string | null = 'event 3'): DoorEvent => ({
    type: 'screenOpened',
    event,
    at,
  }),
  closed: (at = 0): DoorEvent => ({ type: 'screenClosed', at }),
  seen: (code: string, at = 0): DoorEvent => ({ type: 'codeSeen', code, form: formOf(code), at }),
  // `id` is the number of the check, not of the ticket. Scanning `ticket(1)` twice gives checks 1
  // and 2, so the second answer is `answer(2, …)`. The numbers run on when the screen is closed
  // and opened again.
  answer: (id: number, verdict: Verdict, at = 0, letInHereAt: number | null = null): DoorEvent => ({
    type: 'answerArrived',
    id,
    finding: findingOf(verdict),
    serverAnswered: verdict.panel.kind !== 'notChecked',
    answerMs: ANSWER_MS,
    letInHereAt,
    at,
  }),
  refusedSession: (at = 0): DoorEvent => ({ type: 'sessionRefused', end, at }),
  // Brings the `offline` finding along, so a check that staff give up on shows up in the tables as
  // 'noConnection' and counts as a try without an answer.
  stopped: (at = 0): DoorEvent => ({ type: 'waitingStopped', finding: findingOf(offline), at }),
  next: (at = 0): DoorEvent => ({ type: 'nextTicketAsked', at }),
  // The line takes a due timer at its word: `overlayDue()` at time 0 ends an overlay that was
  // asked to last 700. Tests about order use this to step through verdicts without working out
  // times.
  overlayDue: (at = 0): DoorEvent => ({ type: 'timerDue', timer: 'overlay', at }),
  autoScanDue: (at = 0): DoorEvent => ({ type: 'timerDue', timer: 'autoScan', at }),
  warmUpDue: (at = 0): DoorEvent => ({ type: 'timerDue', timer: 'warmUp', at }),
  sleepDue: (at = 0): DoorEvent => ({ type: 'timerDue', timer: 'sleep', at }),
  touched: (at = 0): DoorEvent => ({ type: 'screenTouched', at }),
};
const { opened, closed, seen, answer, refusedSession, stopped, next } = events;
const { overlayDue, autoScanDue, warmUpDue, sleepDue, touched } = events;

/**
 * The base that the other contexts spread from. Its delays are the numbers seen in the tables:
 * 'overlay in 700' is `overlayDelay` and 'autoScan in 1000' is `autoScanDelay`. A
 * `cameraSleepAfter` of 0 means the camera never sleeps, which keeps 'sleep in …' out of every
 * table that does not set it.
 */
const camera: DoorContext = {
  physicalBarcodeScanner: false,
  haptics: true,
  autoScan: false,
  autoScanDelay: 1000,
  overlayDelay: 700,
  scannerCovered: false,
  cameraSleepAfter: 0,
};
const hardware: DoorContext = { ...camera, physicalBarcodeScanner: true };
const autoScan: DoorContext = { ...camera, autoScan: true };

/** A command as the tables read it. */
function said(command: DoorCommand): string {
  // There is no default branch: with strict null checks, a new command type without a case here
  // fails to compile, because the function could then end without a string.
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
    // Only the count is read. The `end` callback that came with the refusal is left out of the
    // string, so no table checks it.
    case 'endSession':
      return `end session, ${command.codesNotChecked} not checked`;
    case 'askCameraPermission':
      return 'ask permission';
    case 'warmScanPath':
      return 'warm up';
    // `run` filters this command out before it gets here. It appears only where a test maps the
    // commands of a step directly, as the tests of a refused token do.
    case 'record':
      return `record ${nameOf(command.shown.verdict)}`;
  }
}

/** A verdict by its status, or a not-checked one by its cause. */
const nameOf = (verdict: Verdict) =>
  verdict.panel.kind === 'notChecked' ? verdict.panel.cause.kind : verdict.status;

/** The tables of the cycle leave out what goes into the shift log: its own table reads that. */
const cycleCommands = (commands: DoorCommand[]) =>
  commands.filter((command) => command.type !== 'record');

/** The name of the phase on screen, as the scan screen's layers show it. */
function phaseOf(line: DoorLine): string {
  // The cycle has one phase for a verdict on screen, which is split in two here. With an auto scan
  // delay of 500 and an overlay of 700, the scanner is ready for the last 200 ms while the verdict
  // is still up.
  const { cycle } = line;
  if (cycle.phase === 'verdict') return cycle.scannerReady ? 'ready under overlay' : 'verdict';
  return cycle.phase;
}

/**
 * Runs the events in turn on a screen just opened (for `event`); the commands of each, as the
 * tables read them.
 */
function run(context: DoorContext, sequence: DoorEvent[], from = initialDoorLine, event?: string) {
  // The commands of this opening step are dropped, so `given[0]` belongs to the first event of the
  // sequence; tests about opening call `stepDoorLine` themselves. An `event` left undefined falls
  // back to 'event 3', the default of `opened`. Passing a closed line as `from` opens the screen
  // again with what that line remembers.
  let line = stepDoorLine(from, opened(0, event), context).state;
  const given: string[][] = [];
  const changed: boolean[] = [];
  // This `event` hides the parameter of the same name: inside the loop it is a door event, outside
  // it is the key of the event the screen was opened for.
  for (const event of sequence) {
    const step = stepDoorLine(line, event, context);
    line = step.state;
    // One entry is pushed per event, an empty one included, so a table can say that an event gave
    // no commands at all.
    given.push(cycleCommands(step.commands).map(said));
    changed.push(step.changed);
  }
  return { line, given, changed };
}

/**
 * Each step pairs an event with the commands it has to give, in their order. `phase` is what
 * `phaseOf` reads once the last step is done.
 */
type Row = { case: string; context: DoorContext; steps: [DoorEvent, string[]][]; phase: string };

describe('the door line, from code to next ticket', () => {
  // The row with answers out of order shows how the numbers come about. Answer 2 lands first and
  // gives nothing, since check 1 is still at the head. Answer 1 then shows for 300 instead of 700,
  // because a code waits behind it. At 300 the warning takes over, and being last in line it gets
  // the full 700, which is why its overlay is due at 1000.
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
        // A code waits behind it: the green gives way after its shortest time.
        [answer(1, valid), ['overlay in 300']],
        [
          overlayDue(300),
          ['cancel timers', 'sheet collapsed', 'vibrate warning', 'overlay in 700'],
        ],
        [overlayDue(1000), ['sheet expanded']],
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
    // Compares the whole nested list, so an extra command, a missing one or a changed order inside
    // one step fails the row.
    expect(given).toEqual(steps.map(([, commands]) => commands));
    expect(phaseOf(line)).toBe(phase);
  });

  it('shows the verdict of the check on screen, and keeps its panel through its phases', () => {
    // Answer 2 lands while check 1 is still open. The phase has to stay 'checking', because the
    // screen follows the head of the line and not the latest answer.
    const { line } = run(hardware, [seen(ticket(1)), seen(ticket(2)), answer(2, invalid)]);
    expect(phaseOf(line)).toBe('checking');
    const shown = stepDoorLine(line, answer(1, warning), hardware).state;
    expect(overlayOf(shown.cycle)).toBe(warning);
    // Ending the overlay of check 1 brings up the answer that check 2 already had. `toBe` demands
    // the very panel object handed in with that answer, not an equal one.
    expect(panelOf(stepDoorLine(shown, overlayDue(700), hardware).state.cycle)).toBe(invalid.panel);
  });
});

describe('the line of hardware codes', () => {
  // The ids run from 1 in the order of the codes, so ticket ids and check ids match in these
  // tests. The codes all differ, so the same-code guard lets them through even at the same moment.
  const codes = (count: number, at = 0) =>
    Array.from({ length: count }, (_, index) => seen(ticket(index + 1), at));

  it(`has at most ${MAX_CHECKS_IN_FLIGHT} checks on their way, the next sent as one is answered`, () => {
    // Six codes at once fill the four places and leave 5 and 6 unsent. Answer 3 frees one place,
    // which goes to 5, although that answer cannot be shown before 1 and 2 are done.
    const { line, given } = run(hardware, [...codes(6), answer(3, valid)]);
    expect(given.flat().filter((command) => command.startsWith('send'))).toEqual([
      'send 1',
      'send 2',
      'send 3',
      'send 4',
      'send 5',
    ]);
    // Six codes less the one at the head. Code 3 has its answer but still counts as waiting, since
    // its verdict has not been on screen.
    expect(codesWaitingOf(line)).toBe(5);
  });

  it('counts the codes waiting behind the one on screen, down to none', () => {
    // Check 1 is on screen with 2 and 3 behind it, which makes 2. The overlay ending at 700 brings
    // up 2 and leaves 1. The one at 1400 moves on to 3, still unanswered, with nothing behind it.
    let { line } = run(hardware, [...codes(3), answer(1, valid), answer(2, valid)]);
    const waiting = [codesWaitingOf(line)];
    for (const at of [700, 1400]) {
      line = stepDoorLine(line, overlayDue(at), hardware).state;
      waiting.push(codesWaitingOf(line));
    }
    expect(waiting).toEqual([2, 1, 0]);
  });
});

describe('the screen keeping up with the door', () => {
  // An overlay of 2000 is longer than both shortened times, 300 for a green and 800 for any other
  // verdict, so the shortening can be seen in the numbers.
  const slow: DoorContext = { ...hardware, overlayDelay: 2000 };
  // The time for a verdict with a code behind it is the smaller of its shortest time and
  // `overlayDelay`: 800 against 2000 gives 800, against 200 it gives 200. When the code comes
  // later, the time already shown is taken off: a red shown at 0 and a code at 300 leave 500. A
  // green shown at 0 has had its 300 by the time a code comes at 500, so it ends in that same
  // step.
  it.each<[string, DoorContext, DoorEvent[], string[]]>([
    [
      'a green with a code waiting behind it gives way after its shortest time',
      slow,
      [seen(ticket(1)), seen(ticket(2)), answer(1, valid)],
      ['overlay in 300'],
    ],
    [
      'any other verdict with a code waiting after a little longer',
      slow,
      [seen(ticket(1)), seen(ticket(2)), answer(1, invalid)],
      ['vibrate error', 'overlay in 800'],
    ],
    [
      'the last in the line keeps its full time',
      slow,
      [seen(ticket(1)), answer(1, invalid)],
      ['vibrate error', 'overlay in 2000'],
    ],
    [
      'an overlay set shorter than that keeps its own time',
      { ...hardware, overlayDelay: 200 },
      [seen(ticket(1)), seen(ticket(2)), answer(1, invalid)],
      ['vibrate error', 'overlay in 200'],
    ],
    [
      'a code coming once the verdict has had its shortest time ends it at once',
      slow,
      [seen(ticket(1)), answer(1, valid, 0), seen(ticket(2), 500)],
      ['send 2', 'cancel timers', 'sheet collapsed'],
    ],
    [
      'a code coming sooner leaves it the rest of its shortest time',
      slow,
      [seen(ticket(1)), answer(1, invalid, 0), seen(ticket(2), 300)],
      ['send 2', 'overlay in 500'],
    ],
    [
      'a red that gives way to the next check does not open its reasons first',
      slow,
      [seen(ticket(1)), seen(ticket(2)), answer(1, invalid), overlayDue(800)],
      ['cancel timers', 'sheet collapsed'],
    ],
  ])('%s', (_case, context, sequence, last) => {
    // Only the commands of the last event are compared; those before it just bring the line into
    // position.
    expect(run(context, sequence).given.at(-1)).toEqual(last);
  });
});

describe('the cameras under auto scan: a line, as with the barcode scanner', () => {
  // The contrast is between the first row and the last: the same two codes at the same times give
  // two checks with auto scan and one without. In the row with one code held in view, the
  // sightings come both during the check and after its verdict, and neither leads to a second
  // check.
  it.each<[string, DoorContext, DoorEvent[], string[]]>([
    [
      'a different code seen during a check joins the line and goes out at once',
      autoScan,
      [seen(ticket(1)), seen(ticket(2), 100)],
      ['send 1', 'send 2'],
    ],
    [
      'up to four on their way, the rest waiting their turn',
      autoScan,
      [1, 2, 3, 4, 5].map((id) => seen(ticket(id), id * 100)),
      ['send 1', 'send 2', 'send 3', 'send 4'],
    ],
    [
      'the same code held in view is held by the guard, through its verdict and after',
      autoScan,
      [seen(ticket(1)), seen(ticket(1), 500), answer(1, valid, 600), seen(ticket(1), 2000)],
      ['send 1'],
    ],
    [
      'without auto scan the camera is paused during the check, as ever',
      camera,
      [seen(ticket(1)), seen(ticket(2), 100)],
      ['send 1'],
    ],
  ])('%s', (_case, context, sequence, sent) => {
    const { given } = run(context, sequence);
    // Only the sends are kept, in the order they were given. Timers and sheet moves also occur in
    // these sequences and are covered by other tables.
    expect(given.flat().filter((command) => command.startsWith('send'))).toEqual(sent);
  });

  it('shows the verdicts in the order the codes were seen, the waiting one giving way sooner', () => {
    // Answer 2 arrives first and waits. The verdict of 1 shows at 300 and is due to go at 600,
    // when the warning of 2 takes its place.
    const { line, given } = run(autoScan, [
      seen(ticket(1)),
      seen(ticket(2), 100),
      answer(2, warning, 200),
      answer(1, valid, 300),
      overlayDue(600),
    ]);
    // The first two entries belong to the sightings and are skipped. In the last step 'cancel
    // timers' has to come before the new timers: the auto scan timer started for the first verdict
    // is still running at 600 and must not act on the second.
    expect(given.slice(2)).toEqual([
      [],
      ['overlay in 300', 'autoScan in 1000'],
      ['cancel timers', 'vibrate warning', 'overlay in 700', 'autoScan in 1000'],
    ]);
    expect(overlayOf(line.cycle)).toBe(warning);
  });

  // The last two values of a row are whether auto scan is on and whether the cameras should then
  // read codes. Without auto scan a running check stops them; with it they read on through the
  // check, the verdict and the result.
  it.each([
    ['ready', [], false, true],
    ['checking', [seen(ticket(1))], false, false],
    ['checking, auto scan', [seen(ticket(1))], true, true],
    ['verdict, auto scan', [seen(ticket(1)), answer(1, valid)], true, true],
    ['result, auto scan', [seen(ticket(1)), answer(1, invalid), overlayDue()], true, true],
  ] as const)('the cameras read codes in %s: %s', (_case, before, auto, reads) => {
    // `as const` makes the lists of events read-only, so they are copied into an ordinary array
    // for `run`.
    const { line } = run(auto ? autoScan : camera, [...before]);
    expect(camerasTakeCodes(line, false, auto)).toBe(reads);
    // With the second argument true the cameras take no codes, whatever the phase and with or
    // without auto scan.
    expect(camerasTakeCodes(line, true, auto)).toBe(false);
  });
});

describe('unknown tickets in a row', () => {
  const named = nameOf;
  /** Each code's scan in hardware mode, far enough apart for the guard, and its verdict. */
  const scans = (answers: [number, Verdict][]) =>
    answers.flatMap(([id, verdict], index) => [
      seen(ticket(id), index * 10_000),
      answer(index + 1, verdict, index * 10_000),
      overlayDue(index * 10_000 + 700),
    ]);
  // Runs a sequence and notes the verdict on screen after each answer. This works because `scans`
  // finishes one code before the next begins, so an answer's own verdict is up as soon as it
  // lands. Had an answer to wait its turn, the verdict of the code at the head would be noted
  // instead.
  const shownOf = (sequence: DoorEvent[], from = initialDoorLine, event?: string) => {
    let line = stepDoorLine(from, opened(0, event), hardware).state;
    const shown: string[] = [];
    for (const event of sequence) {
      line = stepDoorLine(line, event, hardware).state;
      const verdict = overlayOf(line.cycle);
      if (event.type === 'answerArrived' && verdict !== null) shown.push(named(verdict));
    }
    return { shown, line };
  };

  // A row lists ticket ids with the server's verdicts, then what the screen should show. The run
  // counts different unknown tickets and turns at the third: tickets 1, 1, 2, 3 make one, one,
  // two, three, so only the fourth scan changes. A valid ticket sets the count back to none,
  // whereas an answer that never came neither adds to it nor clears it: 1, 2, offline, 4 turns at
  // ticket 4.
  it.each<[string, [number, Verdict][], string[]]>([
    [
      'two are red, the third different one and those after it not checked',
      [
        [1, invalid],
        [2, invalid],
        [3, invalid],
        [4, invalid],
      ],
      ['invalid', 'invalid', 'wrongEvent', 'wrongEvent'],
    ],
    [
      'the same ticket again counts once',
      [
        [1, invalid],
        [1, invalid],
        [2, invalid],
        [3, invalid],
      ],
      ['invalid', 'invalid', 'invalid', 'wrongEvent'],
    ],
    [
      'any other answer ends the run',
      [
        [1, invalid],
        [2, invalid],
        [3, valid],
        [4, invalid],
        [5, invalid],
      ],
      ['invalid', 'invalid', 'valid', 'invalid', 'invalid'],
    ],
    [
      'no answer at all leaves the run as it was',
      [
        [1, invalid],
        [2, invalid],
        [3, offline],
        [4, invalid],
      ],
      ['invalid', 'invalid', 'noConnection', 'wrongEvent'],
    ],
    [
      'a 404 that names the event is not checked at once, and counts in the run',
      [
        [1, wrongEvent],
        [2, invalid],
        [3, invalid],
      ],
      ['wrongEvent', 'invalid', 'wrongEvent'],
    ],
  ])('%s', (_case, answers, shown) => {
    expect(shownOf(scans(answers)).shown).toEqual(shown);
  });

  it('counts in the order of the codes, whatever order the answers came in', () => {
    // All three answers are in before the first verdict shows, the last code's first. Counted on
    // arrival, check 1 would be the third unknown ticket. Counted as the verdicts show, it is
    // check 3, which the two overlay ends bring to the head.
    const { line } = run(hardware, [
      ...[1, 2, 3].map((id) => seen(ticket(id))),
      answer(3, invalid),
      answer(2, invalid),
      answer(1, invalid),
      overlayDue(),
      overlayDue(),
    ]);
    expect(line.codes[0]?.id).toBe(3);
    expect(overlayOf(line.cycle)).toBe(wrongEvent);
  });

  // The run of unknown tickets belongs to the event the screen was opened for. The first two are
  // scanned for 'event 3', the default, so the third completes the run only if the screen opens
  // for that event again.
  it.each([
    ['kept on the next opening for the same event', 'event 3', 'wrongEvent'],
    ['forgotten for another event', 'event 4', 'invalid'],
  ])('is %s', (_case, event, third) => {
    const { line } = shownOf(
      scans([
        [1, invalid],
        [2, invalid],
      ]),
    );
    const closedLine = stepDoorLine(line, closed(30_000), hardware).state;
    // The check has id 3 because the two before the closing used up 1 and 2; the numbering does
    // not start over with the new opening.
    const after = shownOf([seen(ticket(3), 40_000), answer(3, invalid, 40_000)], closedLine, event);
    expect(after.shown).toEqual([third]);
  });
});

describe('the same-code guard, its times from the events', () => {
  type GuardRow = { case: string; context: DoorContext; sequence: DoorEvent[]; sent: string[] };
  // The first two rows mark the edge: one millisecond short of the guard time is ignored, exactly
  // the guard time is checked again. The row with sightings at 2500 and 5000 relies on a guard
  // time above 2500, so that each falls inside the one started before it. In the camera row the
  // ignored sighting just before the edge starts the time anew as well, which is why the last one
  // comes two guard times after the next ticket was asked for.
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
    // The refusal leaves no trace: no command, no change of state and a line still ready for the
    // next code.
    expect([given, changed, phaseOf(line)]).toEqual([[[]], [false], 'ready']);
  });
});

describe('the memory of tries that got no answer', () => {
  it.each([
    { case: 'a retry after no answer names the earlier try', first: offline, retry: true },
    { case: 'a retry after an answer is an ordinary one', first: invalid, retry: false },
  ])('$case', ({ first, retry }) => {
    // The second scan comes at 10 000 so that the guard is over in both cases. After `offline` the
    // code could be scanned again at once, but after `invalid` an early sighting would be ignored
    // and check 2 would not exist.
    const { line } = run(hardware, [
      seen(ticket(1)),
      answer(1, first),
      overlayDue(700),
      seen(ticket(1), 10_000),
      answer(2, valid, 10_000),
    ]);
    // `retried` builds a new object at every call, so the comparison has to be by content here.
    expect(overlayOf(line.cycle)).toEqual(retry ? retried(valid) : valid);
  });

  it('settles once the server has answered a retry', () => {
    // Three scans of one ticket: the first is given up on by staff, the second is answered and
    // ends the memory of that try, and the third is an ordinary scan again. Its verdict must be
    // `valid` itself and not the retry wording.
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

// After a refusal no further code is sent, but the session does not end right away: the checks
// already on their way are waited for and shown in turn. The `endSession` command then follows
// once, with the number of codes that staff never saw a verdict for.
describe('a refused token', () => {
  type QueueRow = {
    case: string;
    sequence: DoorEvent[];
    shown: string[];
    ended: string;
    sent: number;
  };
  // Six codes typed at once: four go out, two wait for a place. The second's token is refused
  // before the first is answered, which shows.
  const burst = [
    ...Array.from({ length: 6 }, (_, i) => seen(ticket(i + 1))),
    refusedSession(),
    answer(1, valid),
  ];
  const overlays = (count: number) => Array.from({ length: count }, () => overlayDue());
  // In the rows built on `burst`, checks 1 to 4 went out and codes 5 and 6 did not, hence '2 not
  // checked'. In the row with two codes before the refusal, 3 and 4 stay unsent even though places
  // are free. When the screen closes early, only the verdict of 1 has been shown, so 2 to 6 make
  // 5; check 3 is among them although its answer had come in.
  const rows: QueueRow[] = [
    {
      case: 'the checks on their way still land and show in turn; only the unsent are not checked',
      sequence: [
        ...burst,
        answer(2, sessionEnded),
        answer(3, valid),
        answer(4, valid),
        ...overlays(4),
      ],
      shown: ['1 valid', '2 sessionEnded', '3 valid', '4 valid'],
      ended: 'end session, 2 not checked',
      sent: 4,
    },
    {
      case: 'a refused ticket lands too, and a check still on its way is waited for',
      sequence: [
        ...burst,
        answer(2, sessionEnded),
        answer(3, invalid),
        ...overlays(3),
        answer(4, offline),
        overlayDue(),
      ],
      shown: ['1 valid', '2 sessionEnded', '3 invalid', '4 noConnection'],
      ended: 'end session, 2 not checked',
      sent: 4,
    },
    {
      case: 'codes typed after the refusal are never sent, and counted',
      sequence: [
        seen(ticket(1)),
        seen(ticket(2)),
        refusedSession(),
        seen(ticket(3)),
        seen(ticket(4)),
        answer(1, sessionEnded),
        answer(2, valid),
        ...overlays(2),
      ],
      shown: ['1 sessionEnded', '2 valid'],
      ended: 'end session, 2 not checked',
      sent: 2,
    },
    {
      case: 'the screen closing ends it at once, counting the checks that never landed',
      sequence: [...burst, answer(3, valid), closed()],
      shown: ['1 valid'],
      ended: 'end session, 5 not checked',
      sent: 4,
    },
  ];

  it.each(rows)('$case', ({ sequence, shown, ended, sent }) => {
    // Steps through the line itself instead of calling `run`, since it has to look at the screen
    // after every event and not only at the end.
    const opening = stepDoorLine(initialDoorLine, opened(), hardware);
    let line = opening.state;
    const seenOnScreen: string[] = [];
    const given: string[] = [];
    for (const event of sequence) {
      const step = stepDoorLine(line, event, hardware);
      line = step.state;
      given.push(...step.commands.map(said));
      const head = line.codes[0];
      const verdict = overlayOf(line.cycle);
      // `showing` keeps verdicts out of the list once the screen is closed, where the cycle may
      // still hold one that nobody sees.
      if (line.showing && head !== undefined && verdict !== null) {
        const { panel } = verdict;
        const name = `${head.id} ${panel.kind === 'notChecked' ? panel.cause.kind : verdict.status}`;
        // A verdict stays up over several events, so it is noted only when the name changes. The
        // check's id is part of the name, otherwise two green tickets in a row would look like
        // one.
        if (seenOnScreen.at(-1) !== name) seenOnScreen.push(name);
      }
    }
    expect(seenOnScreen).toEqual(shown);
    // Comparing with a list of one also shows that the session is ended exactly once over the
    // whole sequence.
    expect(given.filter((command) => command.startsWith('end session'))).toEqual([ended]);
    expect(given.filter((command) => command.startsWith('send'))).toHaveLength(sent);
  });

  it.each([
    { case: 'on its way', id: 4 },
    { case: 'answered but never shown', id: 3 },
  ])('remembers a check $case across the sign-in, for the same event only', ({ id }) => {
    // For staff an answer that was never shown is the same as none: ticket 3 was answered and
    // ticket 4 was not, and both have to be remembered as tries without a result.
    const { line } = run(hardware, [...burst, answer(3, valid), closed()]);
    // Both calls start from the same closed line, so a step must not change the state it is given.
    // The new check has id 7 because `burst` used up 1 to 6, the two unsent codes included.
    const retry = (event: string) =>
      overlayOf(
        run(hardware, [seen(ticket(id), 10_000), answer(7, valid, 10_000)], line, event).line.cycle,
      );
    expect(retry('event 3')).toEqual(retried(valid));
    expect(retry('event 4')).toEqual(valid);
  });

  it('ends the session at once when nothing is on screen to show it', () => {
    // With the screen closed there is no verdict to wait for, so the refusal itself ends the
    // session. The one code counted is the check that was still on its way.
    const { given } = run(camera, [seen(ticket(1)), closed(100), refusedSession(200)]);
    expect(given.at(-1)).toEqual(['end session, 1 not checked']);
  });

  it('ends it at the next code when the refusal comes late, after the verdict on screen', () => {
    // The verdict of check 1 has already been shown when the refusal comes, so that step gives no
    // command. The next code then ends the session instead of being sent. The count is 0: check 1
    // had its verdict, and the code that set off the ending is not counted.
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
  // The warm-up is asked for as a timer of 0 ms and not done in the opening step, so it comes as
  // an event of its own afterwards. Hardware mode differs by asking for the camera permission
  // first.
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

  // The last column holds the commands, which may be there even though the state stays as it is:
  // asking for the next ticket while ready still folds the sheet. The row of an earlier opening
  // shows that a check does not survive closing and opening again, so its late answer finds
  // nothing to settle.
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
    // Asks for the same object, not an equal one. Whoever holds the state can then tell by
    // identity that nothing changed, and a step that returned a fresh copy would fail here.
    expect(step.state).toBe(line);
  });
});

describe('every verdict shown goes into the shift log', () => {
  /** Each record given, as the table reads it, with the index of the event that gave it. */
  function recordsOf(context: DoorContext, sequence: DoorEvent[], from = initialDoorLine) {
    // The opening step is left out of the numbering, so index 0 is the first event of the
    // sequence, as in `run`. The commands are read unfiltered here, because `run` drops the very
    // records this table is about.
    let line = stepDoorLine(from, opened(0), context).state;
    const records: string[] = [];
    sequence.forEach((event, index) => {
      const step = stepDoorLine(line, event, context);
      line = step.state;
      for (const command of step.commands) {
        if (command.type !== 'record') continue;
        const { verdict, code, answerMs, retry } = command.shown;
        const time = answerMs === null ? 'no answer time' : `${answerMs} ms`;
        // A ticket is named by the number after `#`, and a code without one by its whole text. '4:
        // 1 valid, 40 ms, retry' reads: the fifth event gave a record for ticket 1, green,
        // answered in 40 ms, after a try without an answer.
        records.push(
          `${index}: ${code.split('#')[1] ?? code} ${nameOf(verdict)}, ${time}${retry ? ', retry' : ''}`,
        );
      }
    });
    return { records, line };
  }

  // A record is given when a verdict shows, not when its answer lands. In the row with a refused
  // token, answer 1 is event 6 and shows at once. Answers 2 to 4 are events 7 to 9 and give
  // nothing until the overlays end at 10, 11 and 12. The third unknown ticket keeps its 40 ms
  // although it shows as not checked, because the server did answer it.
  it.each<[string, DoorContext, DoorEvent[], string[]]>([
    ['a ticket answered', camera, [seen(ticket(1)), answer(1, valid)], ['1: 1 valid, 40 ms']],
    [
      'a code that is no ticket, at once and with no answer time',
      camera,
      [seen('garbage')],
      ['0: garbage invalid, no answer time'],
    ],
    [
      'a try the server never answered keeps no answer time',
      camera,
      [seen(ticket(1)), answer(1, offline)],
      ['1: 1 noConnection, no answer time'],
    ],
    [
      'staff stopped waiting: that verdict, and nothing for the late answer',
      camera,
      [seen(ticket(1)), stopped(100), answer(1, valid, 200)],
      ['1: 1 noConnection, no answer time'],
    ],
    [
      'hardware codes as they show, in their order, whatever order the answers came in',
      hardware,
      [seen(ticket(1)), seen(ticket(2)), answer(2, warning), answer(1, valid), overlayDue(300)],
      ['3: 1 valid, 40 ms', '4: 2 warning, 40 ms'],
    ],
    [
      'a retry of a try that got no answer says so',
      hardware,
      [
        seen(ticket(1)),
        answer(1, offline),
        overlayDue(700),
        seen(ticket(1), 1000),
        answer(2, valid),
      ],
      ['1: 1 noConnection, no answer time', '4: 1 valid, 40 ms, retry'],
    ],
    [
      'a verdict that lands after the screen closed',
      camera,
      [seen(ticket(1)), closed(100), answer(1, invalid, 200)],
      ['2: 1 invalid, 40 ms'],
    ],
    [
      'the third unknown ticket in a row as it showed: not checked',
      hardware,
      [1, 2, 3].flatMap((id) => [
        seen(ticket(id), id * 10_000),
        answer(id, invalid, id * 10_000),
        overlayDue(id * 10_000 + 700),
      ]),
      ['1: 1 invalid, 40 ms', '4: 2 invalid, 40 ms', '7: 3 wrongEvent, 40 ms'],
    ],
    [
      'after a refused token only the checks on their way, none of the codes never sent',
      hardware,
      [
        ...[1, 2, 3, 4, 5].map((id) => seen(ticket(id))),
        refusedSession(),
        answer(1, valid),
        answer(2, sessionEnded),
        answer(3, valid),
        answer(4, valid),
        ...[1, 2, 3, 4].map(() => overlayDue()),
      ],
      [
        '6: 1 valid, 40 ms',
        '10: 2 sessionEnded, no answer time',
        '11: 3 valid, 40 ms',
        '12: 4 valid, 40 ms',
      ],
    ],
    [
      'an answer of an earlier opening, never shown',
      camera,
      [seen(ticket(1)), closed(100), opened(200), answer(1, valid, 300)],
      [],
    ],
  ])('%s', (_case, context, sequence, records) => {
    expect(recordsOf(context, sequence).records).toEqual(records);
  });

  it('hands over the verdict shown, its code, the event and the moment it showed', () => {
    // The code is seen at 100 and answered at 250, so the two moments can be told apart: the
    // record must carry 250, when the verdict came on screen.
    const step = stepDoorLine(
      run(camera, [seen(ticket(1), 100)]).line,
      answer(1, warning, 250),
      camera,
    );
    expect(step.commands.filter((command) => command.type === 'record')).toEqual([
      {
        type: 'record',
        shown: {
          verdict: overlayOf(step.state.cycle),
          code: ticket(1),
          eventKey: 'event 3',
          answerMs: ANSWER_MS,
          retry: false,
          at: 250,
        },
      },
    ]);
  });

  // Still a ticket panel, unlike `invalid`, whose panel is for an unknown ticket. That leaves the
  // count of 1 as the only reason for the let-in time to be missing.
  const scannedOnce = verdictOf('invalid', {
    kind: 'ticket',
    ticket: { ...record, times_scanned: 1 },
    status: 'invalid',
  });
  // The time is shown only if three things hold: the panel is a ticket's, the server counts more
  // than the present scan, and the log gave a time. Each row after the first breaks one of them;
  // the first has a count of 2 and keeps its 5000.
  it.each<[string, Verdict, number | null, number | undefined]>([
    ['a ticket scanned before that this device let in', valid, 5000, 5000],
    ['the log knows no let-in here', valid, null, undefined],
    ['the server counts no earlier scan', scannedOnce, 5000, undefined],
    ['the server does not know the ticket', invalid, 5000, undefined],
  ])('says when it first came in here: %s', (_case, verdict, letInHereAt, shownAt) => {
    const { line } = run(camera, [seen(ticket(1)), answer(1, verdict, 9000, letInHereAt)]);
    const panel = overlayOf(line.cycle)?.panel;
    expect(panel?.kind === 'ticket' ? panel.letInHereAt : undefined).toBe(shownAt);
  });

  it('says it on a retry too, beside the earlier try that got no answer', () => {
    const { line } = run(hardware, [
      seen(ticket(1)),
      answer(1, offline),
      overlayDue(700),
      seen(ticket(1), 1000),
      answer(2, valid, 1000, 400),
    ]);
    // Matches only the two parts in question, since the panel holds the whole ticket as well. The
    // retry wording and the let-in time come from different sources, and neither may push out the
    // other.
    expect(overlayOf(line.cycle)).toMatchObject({
      line: retried(valid).line,
      panel: { letInHereAt: 400 },
    });
  });
});

describe('the camera sleeping while nobody is at the door', () => {
  const SLEEP = 120_000;
  const sleepy: DoorContext = { ...camera, cameraSleepAfter: SLEEP };
  // The command that starts the sleep time over. It stands for the full time and not for what is
  // left of it, so a sighting at 1000 puts sleep at 121 000.
  const restart = `sleep in ${SLEEP}`;
  // `asleep` is kept beside `phase` because sleep is not a phase: a sleeping line still reads
  // 'ready', and a test on the phase alone would not notice it.
  type SleepRow = {
    case: string;
    context: DoorContext;
    steps: [DoorEvent, string[]][];
    asleep: boolean;
    phase: string;
  };
  // A due sleep timer does not always mean sleep. While a check is open it only starts the time
  // again, and in hardware mode or with the setting at 0 it is ignored. A sighting restarts the
  // time even when the guard holds the code back, so a ticket left in view keeps the camera awake.
  // Once asleep, only a touch or a new opening wakes it: a code gives no command and restarts
  // nothing. On a closed screen even a touch does nothing.
  const rows: SleepRow[] = [
    {
      case: 'nobody comes: asleep once the time is up, taking no code',
      context: sleepy,
      steps: [[sleepDue(SLEEP), ['sheet collapsed']]],
      asleep: true,
      phase: 'ready',
    },
    {
      case: 'a code in view starts the time again; asleep after the verdict, a touch wakes it ready',
      context: sleepy,
      steps: [
        [seen(ticket(1), 1000), ['send 1', 'cancel timers', restart]],
        [answer(1, valid, 1100), ['overlay in 700']],
        [overlayDue(1800), ['sheet expanded']],
        // The reasons of a verdict long gone fold away: the screen says what to do next.
        [sleepDue(1000 + SLEEP), ['sheet collapsed']],
        // "Tap to scan": the verdict left in the sheet no longer holds the scanner back.
        [touched(200_000), ['sheet collapsed', restart]],
      ],
      asleep: false,
      phase: 'ready',
    },
    {
      case: 'a ticket held in view keeps it awake: every sighting starts the time again',
      context: { ...sleepy, autoScan: true },
      steps: [
        [seen(ticket(1), 1000), ['send 1', 'cancel timers', restart]],
        [answer(1, valid, 1100), ['overlay in 700', 'autoScan in 1000']],
        [seen(ticket(1), 2000), [restart]],
        [seen(ticket(1), 4500), [restart]],
      ],
      asleep: false,
      phase: 'verdict',
    },
    {
      case: 'a ticket still being checked holds sleep off',
      context: sleepy,
      steps: [
        [seen(ticket(1), 1000), ['send 1', 'cancel timers', restart]],
        [sleepDue(1000 + SLEEP), [restart]],
      ],
      asleep: false,
      phase: 'checking',
    },
    {
      case: 'asleep, a code from the camera is not checked',
      context: sleepy,
      steps: [
        [sleepDue(SLEEP), ['sheet collapsed']],
        [seen(ticket(1), SLEEP + 10), []],
      ],
      asleep: true,
      phase: 'ready',
    },
    {
      case: 'a touch while awake starts the time again and changes nothing else',
      context: sleepy,
      steps: [[touched(5000), [restart]]],
      asleep: false,
      phase: 'ready',
    },
    {
      case: "the barcode scanner's field never sleeps",
      context: { ...hardware, cameraSleepAfter: SLEEP },
      steps: [
        [seen(ticket(1), 1000), ['send 1', 'cancel timers', 'sheet collapsed']],
        [sleepDue(SLEEP), []],
        [touched(SLEEP + 10), []],
      ],
      asleep: false,
      phase: 'checking',
    },
    {
      case: 'set to off, it never sleeps',
      context: camera,
      steps: [
        [sleepDue(SLEEP), []],
        [touched(SLEEP + 10), []],
      ],
      asleep: false,
      phase: 'ready',
    },
    {
      case: 'a closed screen drops the time; it opens again awake, the time running',
      context: sleepy,
      steps: [
        [sleepDue(SLEEP), ['sheet collapsed']],
        [closed(SLEEP + 10), ['cancel timers']],
        [touched(SLEEP + 20), []],
        [opened(SLEEP + 30), ['sheet collapsed', 'warmUp in 0', restart]],
      ],
      asleep: false,
      phase: 'ready',
    },
  ];

  it.each(rows)('$case', ({ context, steps, asleep, phase }) => {
    const { line, given } = run(
      context,
      steps.map(([event]) => event),
    );
    expect(given).toEqual(steps.map(([, commands]) => commands));
    expect(line.cameraAsleep).toBe(asleep);
    // Auto scan is passed as true because the cameras then read through a check and a verdict as
    // well. That leaves sleep as the only thing that can turn the answer to false in these rows.
    expect(camerasTakeCodes(line, false, true)).toBe(!asleep);
    expect(phaseOf(line)).toBe(phase);
  });

  it('opens with the time running, and a touch while awake changes no state', () => {
    const open = stepDoorLine(initialDoorLine, opened(), sleepy);
    // The sleep time starts with the opening itself, so a screen that nobody ever uses goes to
    // sleep too.
    expect(open.commands.map(said)).toEqual(['sheet collapsed', 'warmUp in 0', restart]);
    const touch = stepDoorLine(open.state, touched(10), sleepy);
    expect(touch.changed).toBe(false);
    // The restart lives in the command alone. A touch while awake therefore hands back the very
    // same state object, and frequent touches leave the state alone.
    expect(touch.state).toBe(open.state);
  });
});
