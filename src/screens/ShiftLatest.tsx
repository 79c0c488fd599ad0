import { translate } from '../i18n/Translations';
import type { ShiftRow } from '../platform/shiftLogTypes';
import { ShiftRowLine } from './ShiftRowLine';
import { ShiftSection } from './ShiftSection';

/** The newest rows, newest first: what the door has just seen. */
export function ShiftLatest({ rows }: { rows: readonly ShiftRow[] }) {
  return (
    <ShiftSection title={translate('shiftLatest')} testID="shift.latest">
      {rows.map((row) => (
        <ShiftRowLine key={row.id} row={row} />
      ))}
    </ShiftSection>
  );
}
