import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { useAppTheme } from './theme';

export type FrameProps = { children?: ReactNode; testID?: string };

type FrameLayout = {
  maxWidth: number;
  gap: number;
  centred: boolean;
  top: number;
};

/**
 * The shared body of the three screen frames: a surface-colored screen holding one centred
 * column. 'padding' on every platform: with edge-to-edge Android no longer resizes the window for
 * the keyboard, so the column has to clear it itself.
 */
export function Frame({ children, testID, maxWidth, gap, centred, top }: FrameProps & FrameLayout) {
  const { colors } = useAppTheme();
  return (
    // The page's one landmark: a screen reader's "main" jump lands on the screen's content.
    <View role="main" style={[styles.screen, { backgroundColor: colors.surface }]} testID={testID}>
      <KeyboardAvoidingView
        behavior="padding"
        style={[
          styles.column,
          { maxWidth, gap, paddingTop: top, justifyContent: centred ? 'center' : 'flex-start' },
        ]}
        testID={testID ? `${testID}.column` : undefined}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', alignItems: 'center' },
});
