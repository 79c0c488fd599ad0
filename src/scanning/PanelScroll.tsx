import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { translate } from '../i18n/Translations';
import { Glyph } from '../ui/glyphs';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';

export type PanelScrollProps = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// Less than this left below the visible part is rounding, not content.
const END_SLACK = 4;

/**
 * The sheet's scrolling content. While part of it lies below the visible area a cue at the bottom
 * edge says so: a short sheet (a phone on its side, two warnings) cuts rows off with nothing else
 * to tell that they exist.
 */
export function PanelScroll({ children, contentContainerStyle, testID }: PanelScrollProps) {
  const { colors } = useAppTheme();
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const moreBelow = viewport > 0 && content - viewport - offset > END_SLACK;

  return (
    <View style={styles.fill}>
      <BottomSheetScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width: number, height: number) => setContent(height)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
      >
        {children}
      </BottomSheetScrollView>
      {moreBelow && (
        // Below the list, not over it: it must never hide the line it points past.
        <View testID="scan.sheet.moreBelow" style={styles.cuePlace}>
          <View
            style={[
              styles.cue,
              { backgroundColor: colors.elevation.level3, borderColor: colors.primary },
            ]}
          >
            <Glyph shape="chevronDown" size={20} color={colors.primary} />
            <Paragraph style={styles.cueText}>{translate('moreBelow')}</Paragraph>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  cuePlace: { alignItems: 'center', paddingVertical: 4 },
  cue: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 4,
    paddingLeft: 8,
    paddingRight: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  cueText: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
