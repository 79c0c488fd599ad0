import { shareFile } from '../platform/shareFile';
import { shiftLog } from '../platform/shiftLog';
import { shiftCsvHeader, shiftCsvLines, shiftReportFileName } from './shiftReportCsv';

/**
 * Writes the event's rows as the shift report and hands it over. Built page by page from the
 * log, so the rows themselves are never all held at once; only the text is. Says how many rows
 * could not be read back and are missing from it.
 */
export async function shareShiftReport(eventKey: string, now: Date): Promise<{ skipped: number }> {
  const parts = [shiftCsvHeader()];
  const { skipped } = await shiftLog.eachRow(eventKey, (rows) => parts.push(shiftCsvLines(rows)));
  await shareFile({ name: shiftReportFileName(eventKey, now), mimeType: 'text/csv', parts });
  return { skipped };
}
