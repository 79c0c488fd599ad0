import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { OverlayStatus } from '../cycle/scanCycle';
import type { PlayVerdictSound, PrepareVerdictSound } from './verdictSoundTypes';

// Written by scripts/makeVerdictSounds.ts.
const sources: Record<OverlayStatus, number> = {
  valid: require('../assets/sounds/valid.wav'),
  warning: require('../assets/sounds/warning.wav'),
  invalid: require('../assets/sounds/invalid.wav'),
  notChecked: require('../assets/sounds/notChecked.wav'),
};

// One player per sound, made on first use and kept: the next ticket plays without loading again.
const players: Partial<Record<OverlayStatus, AudioPlayer>> = {};

const playerOf = (status: OverlayStatus) =>
  (players[status] ??= createAudioPlayer(sources[status]));

/** Loads the four sounds, so that the first verdict does not wait for its file. */
export const prepareVerdictSound: PrepareVerdictSound = () => {
  for (const status of Object.keys(sources) as OverlayStatus[]) playerOf(status);
};

export const playVerdictSound: PlayVerdictSound = async (status) => {
  const player = playerOf(status);
  // A sound still playing from the ticket before starts again from its beginning.
  await player.seekTo(0);
  player.play();
};
