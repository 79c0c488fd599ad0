/*
 * Draws the app's logo inside a fixed box and exposes it to screen readers as an image named by
 * the translated app name. The caller's `testID` marks the box, and the image's own id derives
 * from it.
 */
import { Image, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';

const logo = require('../assets/velmora-light.png');

export type LogoProps = { testID?: string; onLoad?: () => void };

export function Logo({ testID = 'logo', onLoad }: LogoProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Image
        source={logo}
        resizeMode="contain"
        style={styles.image}
        accessible
        accessibilityRole="image"
        accessibilityLabel={translate('appName')}
        testID={`${testID}.image`}
        onLoad={onLoad}
      />
    </View>
  );
}

/**
 * The 10 of top padding comes out of the 100 height, which leaves the image 90 to fit into.
 */
const styles = StyleSheet.create({
  box: { width: 200, height: 100, paddingTop: 10 },
  image: { flex: 1, width: '100%' },
});
