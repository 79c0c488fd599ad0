import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../i18n/Translations';
import { Paragraph } from '../ui/Paragraph';

const SHORT_SCREEN = 600;

/**
 * What a visitor at a self-service post reads from a step away: one large line at the foot of
 * the camera's picture. It takes no touches, so a tap there still focuses the camera.
 */
export function SelfServicePrompt() {
  const { bottom } = useSafeAreaInsets();
  const short = useWindowDimensions().height < SHORT_SCREEN;
  return (
    <View
      testID="scan.selfService.prompt"
      pointerEvents="none"
      style={[styles.bar, { paddingBottom: PADDING + bottom }]}
    >
      <Paragraph style={[styles.text, short && styles.shortText]}>
        {translate('holdTicketUp')}
      </Paragraph>
    </View>
  );
}

const PADDING = 24;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: PADDING,
    paddingHorizontal: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  text: { fontSize: 34, lineHeight: 42, fontWeight: 'bold', color: '#ffffff' },
  shortText: { fontSize: 26, lineHeight: 32 },
});
