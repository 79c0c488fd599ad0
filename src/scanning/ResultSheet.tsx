import BottomSheet, {
  BottomSheetHandle,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../i18n/Translations';
import { useAppTheme } from '../ui/theme';
import { useEscapeKey } from '../ui/useEscapeKey';
import { SHEET_COLLAPSED, type ResultSheetHandle } from './resultSheetHandle';
import type { ScanLayout } from './scanLayout';
import { SCAN_TOOLBAR_HEIGHT } from './ScanToolbar';

export type ResultSheetPositions = [number, number];

/**
 * What the lowered sheet shows above the toolbar: the handle and the panel's first lines, the
 * ticket's title, product, holder and price (an ID check needs the name).
 */
const LOWERED_ROOM = 165;

/**
 * The sheet's two heights in a column of the given height. Beside the camera it covers nothing,
 * so it stays up, almost to the top, in both.
 */
export function resultSheetPositions(
  bottomInset: number,
  arrangement: ScanLayout['arrangement'],
  columnHeight: number,
): ResultSheetPositions {
  const raised = Math.round(columnHeight * (arrangement === 'side' ? 0.96 : 0.88));
  const wanted = arrangement === 'side' ? raised : SCAN_TOOLBAR_HEIGHT + LOWERED_ROOM + bottomInset;
  // The library needs the lower position strictly below the upper one.
  return [Math.min(wanted, raised - 1), raised];
}

export type ResultSheetProps = {
  /** The handle through which the scan controller moves the sheet. */
  ref?: Ref<ResultSheetHandle>;
  arrangement: ScanLayout['arrangement'];
  /** The height of the column the sheet moves in. */
  columnHeight: number;
  children: ReactNode;
};

/** The two-position sheet that holds the ticket panel; the user may drag it between them. */
export function ResultSheet({ ref, arrangement, columnHeight, children }: ResultSheetProps) {
  const { colors } = useAppTheme();
  const sheet = useRef<BottomSheet>(null);
  const { bottom } = useSafeAreaInsets();
  // The inset is taken when the screen opens: the sheet does not jump when it changes later. A
  // turn of the phone moves the sheet to its new column.
  const [openingInset] = useState(bottom);
  const positions = useMemo(
    () => resultSheetPositions(openingInset, arrangement, columnHeight),
    [openingInset, arrangement, columnHeight],
  );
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
      // The target counts from the start of a move, so Escape works while the sheet still rises.
      onAnimate={(_from, to) => setIndex(to)}
      onChange={setIndex}
      // Not one "adjustable" element for screen readers: the ticket's lines inside are read one by
      // one, in a region named after what it holds.
      accessible={false}
      accessibilityRole="none"
      // Null, not left out: the library's own "Bottom Sheet" label on an element of no role is
      // one a screen reader may not announce.
      accessibilityLabel={null}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      handleStyle={[styles.handle, { backgroundColor: colors.primary }]}
      handleIndicatorStyle={{ backgroundColor: colors.onPrimary }}
      backgroundStyle={[styles.background, { backgroundColor: colors.surface }]}
    >
      <View
        testID="scan.sheet"
        role="region"
        aria-label={translate('resultSheetAccessibility')}
        // The toolbar lies over the sheet's lower part: the content ends above it.
        style={[styles.content, { paddingBottom: SCAN_TOOLBAR_HEIGHT + bottom }]}
      >
        {children}
      </View>
    </BottomSheet>
  );
}

/** The library's background calls itself an adjustable "Bottom Sheet": this one is only paint. */
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/** The drag handle: for the finger and the mouse only, so screen readers pass it by. */
function SheetHandle(props: BottomSheetHandleProps) {
  // Null, not left out: the library would fill in a label that a role of none may not carry.
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

const styles = StyleSheet.create({
  handle: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  background: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  content: { flex: 1 },
});
