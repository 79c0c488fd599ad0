import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { CONTENT_MAX_WIDTH } from '../ui/contentWidth';
import { Header } from '../ui/Header';
import { useAppTheme } from '../ui/theme';

export type DoorDialogProps = {
  title: string;
  children: ReactNode;
  /** Android's back, Escape in a browser: the dialog goes, the door stays as it was. */
  onClose: () => void;
  testID: string;
};

/**
 * A dialog over the scan screen, which keeps scanning beneath it. A modal layer of its own, so a
 * screen reader and the keyboard stay within it until it closes.
 */
export function DoorDialog({ title, children, onClose, testID }: DoorDialogProps) {
  const { colors } = useAppTheme();
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.backdrop}
      >
        <View
          testID={testID}
          role="dialog"
          aria-label={title}
          style={[styles.card, { backgroundColor: colors.surface }]}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Header style={styles.title}>{title}</Header>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  card: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, maxHeight: '100%', borderRadius: 12 },
  content: { padding: 20, gap: 12 },
  title: { fontSize: 24, lineHeight: 30, textAlign: 'center' },
});
