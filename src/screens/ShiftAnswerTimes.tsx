import { translate } from '../i18n/Translations';
import type { ShiftTotals } from '../platform/shiftLogTypes';
import { Paragraph } from '../ui/Paragraph';
import { ShiftSection } from './ShiftSection';

/** How long the server took to answer: the usual wait and the slow tail a queue feels. */
export function ShiftAnswerTimes({
  totals: { answerMedianMs, answerP95Ms },
}: {
  totals: ShiftTotals;
}) {
  const text =
    answerMedianMs === null || answerP95Ms === null
      ? translate('shiftNoAnswerTimes')
      : translate('shiftAnswerFigures', {
          median: Math.round(answerMedianMs),
          p95: Math.round(answerP95Ms),
        });
  return (
    <ShiftSection title={translate('shiftAnswerTime')} testID="shift.answerTime">
      <Paragraph style={{ textAlign: 'left' }} testID="shift.answerTime.figures">
        {text}
      </Paragraph>
    </ShiftSection>
  );
}
