import type { PlayVerdictSound, PrepareVerdictSound } from './verdictSoundTypes';
import { TONE_FADE_SECONDS, verdictTones } from './verdictTones';

let context: AudioContext | null = null;

/** The page's one audio context, made on first use (browsers allow only a few). */
function audioContext(): AudioContext {
  context ??= new AudioContext();
  return context;
}

/**
 * Makes the audio context, which takes the browser a while the first time; silent, and suspended
 * until the page has had a gesture.
 */
export const prepareVerdictSound: PrepareVerdictSound = () => {
  if (typeof AudioContext !== 'undefined') audioContext();
};

/**
 * Synthesises the verdict's notes with the Web Audio API: nothing to download or decode, so the
 * sound starts with the overlay. A browser without Web Audio rejects, and the caller logs it.
 */
export const playVerdictSound: PlayVerdictSound = async (status) => {
  const audio = audioContext();
  // A context made before the page had a user gesture starts suspended.
  if (audio.state === 'suspended') await audio.resume();
  const begin = audio.currentTime;
  for (const tone of verdictTones[status]) {
    const start = begin + tone.start;
    const end = start + tone.duration;
    const oscillator = audio.createOscillator();
    oscillator.type = tone.wave;
    oscillator.frequency.value = tone.frequency;
    const gain = audio.createGain();
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(tone.level, start + TONE_FADE_SECONDS);
    gain.gain.setValueAtTime(tone.level, end - TONE_FADE_SECONDS);
    gain.gain.linearRampToValueAtTime(0, end);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start(start);
    oscillator.stop(end);
  }
};
