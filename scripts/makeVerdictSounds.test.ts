/*
 * Keeps the committed verdict sounds in step with the notes they are made from, and checks the WAV
 * bytes and sample levels. Both the notes and the synthesiser are the real ones, so a changed note
 * or a changed synthesis step fails here until the sounds are written again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { verdictTones } from '../src/scanning/verdictTones';
import { SAMPLE_RATE, encodeWav, synthesise } from './makeVerdictSounds';

describe('the verdict sounds', () => {
  it.each(Object.keys(verdictTones))(
    'the committed %s.wav is what the notes make now',
    (verdict) => {
      const committed = readFileSync(
        path.join(__dirname, '..', 'src', 'assets', 'sounds', `${verdict}.wav`),
      );
      const tones = verdictTones[verdict as keyof typeof verdictTones];
      // Compares whole files byte for byte, header included.
      expect(committed.equals(encodeWav(synthesise(tones)))).toBe(true);
    },
  );

  it('writes a 16-bit mono PCM header that matches its data, and stays under half a second', () => {
    for (const tones of Object.values(verdictTones)) {
      const wav = encodeWav(synthesise(tones));
      expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
      expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
      expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt16LE(34)]).toEqual([
        1, 1, 16,
      ]);
      expect(wav.readUInt32LE(24)).toBe(SAMPLE_RATE);
      expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
      // Two bytes a sample after the 44-byte header: half a second is 11025 samples, or 22050 data
      // bytes.
      expect((wav.length - 44) / 2 / SAMPLE_RATE).toBeLessThan(0.5);
    }
  });

  it('never clips: notes that overlap still stay within full scale', () => {
    for (const tones of Object.values(verdictTones)) {
      const peak = Math.max(...synthesise(tones).map(Math.abs));
      expect(peak).toBeLessThanOrEqual(1);
      // The lower bound catches a sound that comes out silent or nearly so.
      expect(peak).toBeGreaterThan(0.2);
    }
  });
});
