import { parseRecord, ticketCheckResultSchema } from '../api/recordSchemas';
import { logDebug } from '../platform/debugLog';
import { decideVerdict } from './decideVerdict';
import { verifyQrData } from './verifyQrData';
import { prepareVerdictSound } from './verdictSound';
import type { PrepareVerdictSound } from './verdictSoundTypes';

// A made-up ticket: it is only read, never sent.
const sampleCode = `${'0'.repeat(36)}#0`;
const sampleAnswer = {
  ticket_id: 0,
  is_valid: true,
  is_in_timeslot: true,
  times_scanned: 1,
  product: { name: '', price: 0, checkin_start: null, checkin_end: null },
  customer: { name: '' },
};

export type WarmScanPathServices = { prepareSound?: PrepareVerdictSound; sound: boolean };

/**
 * Runs once what a scan runs on the way to its verdict (the payload check, the answer's schema,
 * the verdict table) and readies the sound, so that the first ticket after the screen opens is
 * as quick as the next ones. Sends nothing, plays nothing, vibrates nothing, stores nothing.
 */
export function warmScanPath({ prepareSound = prepareVerdictSound, sound }: WarmScanPathServices) {
  try {
    const payload = verifyQrData(sampleCode);
    const body = parseRecord(ticketCheckResultSchema, sampleAnswer);
    if (payload !== null && body !== null) {
      decideVerdict({ ok: true, status: 200, body }, payload.ticketId);
    }
    if (sound) prepareSound();
  } catch (error) {
    // Only a head start: the scan itself runs all of this anyway.
    logDebug('Warming the scan path failed:', error);
  }
}
