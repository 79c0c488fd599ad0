import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScanRecord } from '../api/records';
import { Glyph, type GlyphShape } from '../ui/glyphs';
import { ServerText } from '../ui/ServerText';
import { useAppTheme, type AppTheme } from '../ui/theme';
import { ScanIcon } from './ScanIcon';
import { customerLine, scanDateLine, ticketLine } from './scanRecordLines';

export type ScanHistoryRowProps = {
  record: ScanRecord;
  /**
   * The record's id as the row's test ids spell it. The parts get ids of their own rather than
   * row-id suffixes, so a prefix match on "history.row." finds rows only.
   */
  idText?: string;
};

function borderColor(valid: boolean | null | undefined, colors: AppTheme['colors']): string {
  if (valid === null) return colors.onSurface;
  return valid === true ? colors.success : colors.error;
}

/**
 * One past scan. Memoised on its record: appending a page hands the list new rows only, and the
 * rows already drawn keep their record objects, so they are not drawn again.
 */
export const ScanHistoryRow = memo(function ScanHistoryRow({
  record,
  idText,
}: ScanHistoryRowProps) {
  const { colors } = useAppTheme();
  const valid = record.valid;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: borderColor(valid, colors) },
      ]}
      testID={idText && `history.row.${idText}`}
    >
      <ScanIcon valid={valid} testID={idText && `history.icon.${idText}`} />
      <View style={styles.lines}>
        <Line
          shape="ticket"
          text={ticketLine(record)}
          glyphColor={colors.onSurface}
          testID={idText && `history.ticketLine.${idText}`}
        />
        <Line
          shape="person"
          text={customerLine(record)}
          glyphColor={colors.onSurface}
          testID={idText && `history.customerLine.${idText}`}
        />
        <Line
          shape="clock"
          text={scanDateLine(record)}
          glyphColor={colors.onSurface}
          testID={idText && `history.dateLine.${idText}`}
        />
      </View>
    </View>
  );
});

// The line glyphs stand at the icon family's own default size, smaller than the text beside them.
const lineGlyphSize = 12;

type LineProps = { shape: GlyphShape; text: string; glyphColor: string; testID?: string };

function Line({ shape, text, glyphColor, testID }: LineProps) {
  return (
    <View style={styles.line}>
      <Glyph shape={shape} size={lineGlyphSize} color={glyphColor} />
      <ServerText style={styles.text} testID={testID}>
        {text}
      </ServerText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    marginBottom: 10,
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 10,
  },
  lines: { flex: 1, gap: 5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  text: { flex: 1, textAlign: 'left' },
});
