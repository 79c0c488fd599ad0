// Writes the four verdict sounds, src/assets/sounds/<verdict>.wav, from the notes in
// src/scanning/verdictTones.ts: 16-bit mono PCM, synthesised here, nothing downloaded.
// Run with `npx tsx scripts/makeVerdictSounds.ts [DIR]` after changing a note.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  TONE_FADE_SECONDS,
  soundLength,
  verdictTones,
  type Tone,
} from '../src/scanning/verdictTones';

export const SAMPLE_RATE = 22050;

/**
 * The phase counts whole cycles, and only its fraction matters: 2.25 gives 0.25. The last line is
 * the triangle, which starts at its lowest point: -1 at 0, 0 at 0.25, 1 at 0.5, and back down.
 */
function wave(kind: Tone['wave'], phase: number): number {
  const cycle = phase - Math.floor(phase);
  if (kind === 'sine') return Math.sin(2 * Math.PI * cycle);
  if (kind === 'square') return cycle < 0.5 ? 1 : -1;
  return 1 - 4 * Math.abs(cycle - 0.5);
}

/** The samples of a sound, -1 to 1, with each note faded in and out. */
export function synthesise(tones: readonly Tone[], sampleRate = SAMPLE_RATE): Float64Array {
  // The array starts as zeros, so gaps between notes are silence.
  const samples = new Float64Array(Math.ceil(soundLength(tones) * sampleRate));
  for (const tone of tones) {
    const first = Math.round(tone.start * sampleRate);
    const count = Math.round(tone.duration * sampleRate);
    // At least one sample, because the envelope divides by it.
    const fade = Math.max(1, Math.round(TONE_FADE_SECONDS * sampleRate));
    // Start and duration are rounded separately, so a note can run past the array: 1.5 samples
    // each round to 2 + 2 = 4, while their sum is 3.
    for (let i = 0; i < count && first + i < samples.length; i += 1) {
      // Zero on the first and last sample, so a note joins silence without a click. With a fade of
      // 100, sample 50 is at half level.
      const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
      // Added, not assigned, so overlapping notes mix; nothing here limits the sum.
      samples[first + i]! +=
        tone.level * envelope * wave(tone.wave, (tone.frequency * i) / sampleRate);
    }
  }
  return samples;
}

/** A RIFF/WAVE file of 16-bit mono PCM. */
export function encodeWav(samples: Float64Array, sampleRate = SAMPLE_RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) => {
    // writeInt16LE throws outside the 16-bit range, so the sample is clamped first; 1 becomes
    // 32767 and -1 becomes -32767.
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second, at 2 bytes a sample: 22050 gives 44100.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function main() {
  const outDir =
    parseArgs({ allowPositionals: true }).positionals[0] ??
    path.join(__dirname, '..', 'src', 'assets', 'sounds');
  mkdirSync(outDir, { recursive: true });
  for (const [verdict, tones] of Object.entries(verdictTones)) {
    const file = path.join(outDir, `${verdict}.wav`);
    const wav = encodeWav(synthesise(tones));
    writeFileSync(file, wav);
    console.log(`${file}: ${wav.length} bytes, ${soundLength(tones).toFixed(2)} s`);
  }
}

// Importing the module, as the test does, writes no files.
if (require.main === module) main();
