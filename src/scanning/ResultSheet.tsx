import BottomSheet from '@gorhom/bottom-sheet';
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import { useAppTheme } from '../ui/theme';
import { useEscapeKey } from '../ui/useEscapeKey';
import {
  SHEET_COLLAPSED,
  type ResultSheetHandle,
  type ResultSheetPositions,
} from './scanController';

export type ResultSheetProps = {
  /** The handle through which the scan controller moves the sheet. */
  ref?: Ref<ResultSheetHandle>;
  positions: ResultSheetPositions;
  children: ReactNode;
};

/** The two-position sheet that holds the ticket panel; the user may drag it between them. */
export function ResultSheet({ ref, positions, children }: ResultSheetProps) {
  const { colors } = useAppTheme();
  const sheet = useRef<BottomSheet>(null);
  const [index, setIndex] = useState(SHEET_COLLAPSED);
  useEscapeKey(() => sheet.current?.snapToIndex(SHEET_COLLAPSED), index > SHEET_COLLAPSED);

  // The sheet animates on the UI thread, and of two moves given in one step (hardware scanner
  // mode expands and collapses at once) it may keep the first. Only a step's last move is sent.
  useImperativeHandle(ref, () => {
    let pending: number | null = null;
    return {
      snapToIndex(index) {
        const queued = pending !== null;
        pending = index;
        if (queued) return;
        queueMicrotask(() => {
          const target = pending;
          pending = null;
          if (target !== null) sheet.current?.snapToIndex(target);
        });
      },
    };
  }, []);

  return (
    <BottomSheet
      ref={sheet}
      index={SHEET_COLLAPSED}
      snapPoints={positions}
      // Only the two positions: no third one measured from the content.
      enableDynamicSizing={false}
      onChange={setIndex}
      // Not one element for screen readers: the ticket's lines inside are read one by one, in a
      // region named after what it holds.
      accessible={false}
      handleStyle={[styles.handle, { backgroundColor: colors.primary }]}
      handleIndicatorStyle={{ backgroundColor: colors.onPrimary }}
      backgroundStyle={[styles.background, { backgroundColor: colors.surface }]}
    >
      <View
        testID="scan.sheet"
        role="region"
        aria-label={translate('resultSheetAccessibility')}
        style={styles.content}
      >
        {children}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  handle: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  background: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  content: { flex: 1 },
});
