import type { OverlayStatus } from '../cycle/scanCycle';

/** One note of a verdict sound; times in seconds from the sound's start. */
export type Tone = {
  frequency: number;
  start: number;
  duration: number;
  wave: 'sine' | 'triangle' | 'square';
  /** Peak level, 0 to 1; a square wave sounds louder than a sine of the same level. */
  level: number;
};

/**
 * The four sounds, short enough to be over before the next ticket is held up, and told apart by
 * pitch and rhythm as well as timbre: a rising pair for valid, two equal beeps for the timeslot
 * warning, a low falling buzz for invalid and three dull blips when the server gave no verdict.
 * The phones play these as WAV files written by scripts/makeVerdictSounds.ts; the browser
 * synthesises the same notes live.
 */
export const verdictTones: Record<OverlayStatus, readonly Tone[]> = {
  valid: [
    { frequency: 880, start: 0, duration: 0.09, wave: 'sine', level: 0.6 },
    { frequency: 1320, start: 0.1, duration: 0.14, wave: 'sine', level: 0.6 },
  ],
  warning: [
    { frequency: 660, start: 0, duration: 0.12, wave: 'triangle', level: 0.7 },
    { frequency: 660, start: 0.2, duration: 0.12, wave: 'triangle', level: 0.7 },
  ],
  invalid: [
    { frequency: 330, start: 0, duration: 0.15, wave: 'square', level: 0.25 },
    { frequency: 220, start: 0.16, duration: 0.26, wave: 'square', level: 0.25 },
  ],
  notChecked: [
    { frequency: 440, start: 0, duration: 0.06, wave: 'triangle', level: 0.6 },
    { frequency: 440, start: 0.1, duration: 0.06, wave: 'triangle', level: 0.6 },
    { frequency: 440, start: 0.2, duration: 0.06, wave: 'triangle', level: 0.6 },
  ],
};

/** Fade in and out, so that no note starts or stops with a click. */
export const TONE_FADE_SECONDS = 0.008;

/** A sound's length: the end of its last note. */
export const soundLength = (tones: readonly Tone[]): number =>
  Math.max(...tones.map((tone) => tone.start + tone.duration));
