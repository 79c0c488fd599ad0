import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Surface from 'react-native-paper/lib/module/components/Surface';

import { Header } from '../ui/Header';

/** One block of the shift screen under its title, which a screen reader can jump to. */
export function ShiftSection({
  title,
  children,
  testID,
}: {
  title: string;
  children?: ReactNode;
  testID: string;
}) {
  return (
    <Surface style={styles.section} elevation={1} testID={testID}>
      <Header style={styles.title} testID={`${testID}.title`}>
        {title}
      </Header>
      {children}
    </Surface>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', padding: 12, borderRadius: 10, gap: 8 },
  title: { fontSize: 18, lineHeight: 24 },
});
