import { translate } from '../i18n/Translations';
import type { OverlayLine } from './cycle/scanCycle';

/** The text of an overlay line in the language of the run. */
export function overlayLineText(line: OverlayLine): string {
  if (typeof line === 'string') return translate(line);
  return `${translate(line.key)} ${line.status}.`;
}
