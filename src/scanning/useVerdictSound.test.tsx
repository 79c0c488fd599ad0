import { act, renderHook } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';

import { resetScannerStore, useScannerStore, type OverlayStatus } from '../state/ScannerStore';
import { useVerdictSound } from './useVerdictSound';
import { playVerdictSound } from './verdictSound';

const play = jest.fn(() => Promise.resolve());

beforeEach(() => {
  resetScannerStore();
  play.mockClear();
});

/** The controller's way of showing a verdict: its data and the overlay in one update. */
function showVerdict(status: OverlayStatus | null) {
  act(() =>
    useScannerStore.setState({
      overlayStatus: status,
      overlayText: 'valid',
      overlayWarningText: null,
      showOverlay: true,
    }),
  );
}

function hideVerdict() {
  act(() => {
    const store = useScannerStore.getState();
    store.setShowOverlay(false);
    store.setOverlayData(null, null, null);
  });
}

describe('useVerdictSound', () => {
  it.each([
    ['valid', 'valid'],
    ['warning', 'warning'],
    ['invalid', 'invalid'],
    ['notChecked', 'notChecked'],
    // The overlay draws a missing status as invalid; the sound says the same.
    [null, 'invalid'],
  ] as const)('plays the %s verdict as the %s sound, once per overlay', (status, sound) => {
    renderHook(() => useVerdictSound(play));
    showVerdict(status);
    // The same overlay changing again (its texts being cleared) is not a new verdict.
    act(() => useScannerStore.getState().setOverlayData(status, 'invalid', null));
    expect(play.mock.calls).toEqual([[sound]]);
  });

  it('plays each new verdict, and nothing while the sound setting is off', () => {
    renderHook(() => useVerdictSound(play));
    showVerdict('valid');
    hideVerdict();
    act(() => useScannerStore.getState().setSound(false));
    showVerdict('invalid');
    hideVerdict();
    act(() => useScannerStore.getState().setSound(true));
    showVerdict('warning');
    expect(play.mock.calls).toEqual([['valid'], ['warning']]);
  });

  it('stops listening when the scan screen closes', () => {
    const { unmount } = renderHook(() => useVerdictSound(play));
    unmount();
    showVerdict('valid');
    expect(play).not.toHaveBeenCalled();
  });

  it('logs a sound that fails to play and leaves the verdict alone', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    play.mockRejectedValueOnce(new Error('no audio device'));
    renderHook(() => useVerdictSound(play));
    showVerdict('invalid');
    await act(() => Promise.resolve());
    expect(log).toHaveBeenCalledWith('Playing the verdict sound failed: Error: no audio device');
    expect(useScannerStore.getState().showOverlay).toBe(true);
    log.mockRestore();
  });
});

describe('playVerdictSound on phones', () => {
  it('plays each verdict from its own file, from the start, with one player per file', async () => {
    const created = jest.mocked(createAudioPlayer);
    created.mockClear();
    await playVerdictSound('warning');
    await playVerdictSound('warning');
    await playVerdictSound('notChecked');
    expect(created.mock.calls.map(([source]) => source)).toEqual([
      require('../assets/sounds/warning.wav'),
      require('../assets/sounds/notChecked.wav'),
    ]);
    const warningPlayer = created.mock.results[0]!.value;
    expect(warningPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(warningPlayer.play).toHaveBeenCalledTimes(2);
  });
});
