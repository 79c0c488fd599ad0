// Shared by the scan cycle's tests: fixtures and a clock that also lets answers land.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act } from '@testing-library/react-native';

import { glyphNames, type GlyphShape, type GlyphVariant } from '../ui/glyphs';
import type { TicketCheckResult } from '../api/records';
import { initialDoorLine, type DoorLine, type TakenCode } from '../cycle/doorLine';
import type { ScanCycle, Verdict } from '../cycle/scanCycle';
import type { ResultSheetHandle } from '../scanning/resultSheetHandle';
import type { ScanOutcome } from '../state/scanTicket';
import { deferred } from './deferred';

/** A code of the ticket form: a 36-character token, "#", the ticket id. */
export const ticketCode = (ticketId: string | number) => `${'T'.repeat(36)}#${ticketId}`;

/** Moves the fake clock and runs whatever the timers and settled promises set off. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export type ScanTicketMock = jest.Mock<
  Promise<ScanOutcome>,
  [string | undefined, string, string, ((end: () => void) => void)?]
>;

/** The outcome of a scan answered 200 with this record (as the request layer parsed it). */
export const answered = (body: TicketCheckResult): ScanOutcome => ({ ok: true, status: 200, body });

/** The outcome of a scan answered with a status other than 200. */
export const answeredStatus = (status: number): ScanOutcome => ({
  ok: false,
  failure: { kind: 'http', status },
});

/** Makes the next request wait until the test answers it; the answer then lands. */
export function holdNextAnswer(scanTicket: ScanTicketMock) {
  const answer = deferred<ScanOutcome>();
  scanTicket.mockReturnValueOnce(answer.promise);
  return async (outcome: ScanOutcome) => {
    answer.resolve(outcome);
    await advance(0);
  };
}

/** A verdict as the cycle holds it. */
export const aVerdict: Verdict = {
  status: 'valid',
  line: 'valid',
  warningLine: null,
  ticketId: '7',
  panel: { kind: 'refusedCode' },
};

/** One cycle of each phase, to set the scan screen up in it. */
export const cyclePhases = {
  ready: { phase: 'ready', panel: null },
  checking: { phase: 'checking', code: ticketCode(1) },
  verdict: { phase: 'verdict', verdict: aVerdict, scannerReady: false },
  readyUnderVerdict: { phase: 'verdict', verdict: aVerdict, scannerReady: true },
  result: { phase: 'result', verdict: aVerdict },
} as const satisfies Record<string, ScanCycle>;

/**
 * The store's door line with its cycle in this phase and nothing else under way; while checking,
 * the code checked is on screen and sent.
 */
export function doorLineAt(cycle: ScanCycle): DoorLine {
  if (cycle.phase !== 'checking') return { ...initialDoorLine, cycle };
  const [ticketToken = '', ticketId = ''] = cycle.code.split('#');
  const checked: TakenCode = {
    id: 1,
    code: cycle.code,
    form: { ticket: { ticketId, ticketToken } },
    sent: true,
    verdict: null,
    onScreen: true,
    wrongEvent: null,
    answered: false,
    answerMs: null,
    retry: false,
  };
  return { ...initialDoorLine, cycle, codes: [checked], nextId: 2 };
}

/** A stand-in for the mounted sheet that remembers every move. */
export function fakeSheet() {
  const snapToIndex = jest.fn<void, [number]>();
  const sheet: ResultSheetHandle = { snapToIndex };
  return {
    sheet,
    moves: () => snapToIndex.mock.calls.map(([index]) => index),
    position: () => snapToIndex.mock.calls.at(-1)?.[0],
    forgetMoves: () => snapToIndex.mockClear(),
  };
}

/** The character a glyph of the app's set draws, to find it among rendered texts. */
export const glyphText = (shape: GlyphShape, variant: GlyphVariant = 'solid') =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[glyphNames[shape][variant]]));
