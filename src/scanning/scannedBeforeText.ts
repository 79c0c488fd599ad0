import { translate } from '../i18n/Translations';

/** "Scanned before" for a ticket whose `times_scanned` counts this scan too. */
export function scannedBeforeText(timesScanned: number): string {
  return `${translate('ticketAlready')}${Math.trunc(timesScanned - 1)}${translate('scannedBefore')}`;
}
