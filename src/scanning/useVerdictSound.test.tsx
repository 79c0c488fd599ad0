/*
 * Tests that a verdict appearing in the scanner store leads to one sound after its frame is drawn,
 * and that the phone's sound code reuses its players. The hook tests mount useVerdictSound with a
 * mock play, write door lines into the store and advance fake timers, because the hook starts a
 * sound only after paint. The store, the timers and the mock's calls are shared, so they are reset
 * around each test. The last block calls playVerdictSound directly and inspects the mocked
 * createAudioPlayer.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';

import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { cyclePhases, doorLineAt } from '../test/scanTestKit';
import type { OverlayStatus, Verdict } from '../cycle/scanCycle';
import { useVerdictSound } from './useVerdictSound';
import { playVerdictSound } from './verdictSound';

/**
 * Must return a promise: the hook chains a catch onto whatever play gives back.
 */
const play = jest.fn(() => Promise.resolve());

beforeEach(() => {
  jest.useFakeTimers();
  resetScannerStore();
  play.mockClear();
});
afterEach(() => jest.useRealTimers());

/** Lets the frame now being drawn reach the screen. */
const drawFrame = () => act(() => jest.advanceTimersByTime(20));

/** A verdict on screen, as the cycle shows it once its check is answered. */
function showVerdict(status: OverlayStatus): Verdict {
  const verdict: Verdict = {
    status,
    line: 'valid',
    warningLine: null,
    ticketId: '7',
    panel: { kind: 'refusedCode' },
  };
  // The hook compares the overlay before and after a change by identity, so the cycle first passes
  // through a state without this verdict.
  act(() => setScannerState({ doorLine: doorLineAt(cyclePhases.checking) }));
  act(() =>
    setScannerState({
      doorLine: doorLineAt({ phase: 'verdict', verdict, scannerReady: false }),
    }),
  );
  return verdict;
}

function hideVerdict(verdict: Verdict) {
  act(() => setScannerState({ doorLine: doorLineAt({ phase: 'result', verdict }) }));
}

describe('useVerdictSound', () => {
  it.each([
    ['valid', 'valid'],
    ['warning', 'warning'],
    ['invalid', 'invalid'],
    ['notChecked', 'notChecked'],
  ] as const)('plays the %s verdict as the %s sound, once per overlay', (status, sound) => {
    renderHook(() => useVerdictSound(play));
    showVerdict(status);
    // The overlay's frame first: the sound must not hold up its drawing.
    expect(play).not.toHaveBeenCalled();
    drawFrame();
    // The same overlay changing again (the scanner made ready under it) is not a new verdict.
    act(() => {
      useScannerStore.getState().applyDoorEvent({ type: 'nextTicketAsked', at: 0 });
    });
    drawFrame();
    expect(play.mock.calls).toEqual([[sound]]);
  });

  it('plays each new verdict, and nothing while the sound setting is off', () => {
    renderHook(() => useVerdictSound(play));
    // Shown and hidden before the frame is drawn: the sound was already scheduled when the store
    // changed, so valid still plays.
    hideVerdict(showVerdict('valid'));
    drawFrame();
    act(() => useScannerStore.getState().setSound(false));
    // The setting is read when the verdict appears, so this sound is dropped, not put off until
    // sound is on again.
    hideVerdict(showVerdict('invalid'));
    drawFrame();
    act(() => useScannerStore.getState().setSound(true));
    showVerdict('warning');
    drawFrame();
    expect(play.mock.calls).toEqual([['valid'], ['warning']]);
  });

  it('stops listening when the scan screen closes', () => {
    const { unmount } = renderHook(() => useVerdictSound(play));
    unmount();
    showVerdict('valid');
    drawFrame();
    expect(play).not.toHaveBeenCalled();
  });

  it('logs a sound that fails to play and leaves the verdict alone', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    play.mockRejectedValueOnce(new Error('no audio device'));
    renderHook(() => useVerdictSound(play));
    showVerdict('invalid');
    drawFrame();
    // The rejection reaches the hook's catch in a microtask, which advancing the timers does not
    // wait for.
    await act(() => Promise.resolve());
    expect(log).toHaveBeenCalledWith('Playing the verdict sound failed: Error: no audio device');
    expect(useScannerStore.getState().doorLine.cycle.phase).toBe('verdict');
    log.mockRestore();
  });
});

describe('playVerdictSound on phones', () => {
  it('plays each verdict from its own file, from the start, with one player per file', async () => {
    const created = jest.mocked(createAudioPlayer);
    // Players are kept for the life of the module; the counts below hold because the hook tests
    // pass their own play and create none.
    created.mockClear();
    await playVerdictSound('warning');
    await playVerdictSound('warning');
    await playVerdictSound('notChecked');
    expect(created.mock.calls.map(([source]) => source)).toEqual([
      require('../assets/sounds/warning.wav'),
      require('../assets/sounds/notChecked.wav'),
    ]);
    const warningPlayer = created.mock.results[0]!.value;
    // Three sounds give two players, and the first one created, for warning, played twice.
    expect(warningPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(warningPlayer.play).toHaveBeenCalledTimes(2);
  });
});
