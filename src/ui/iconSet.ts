import createIconSet from '@expo/vector-icons/createIconSet';

import { iconCodePoints } from './iconGlyphs';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/**
 * The MaterialCommunityIcons family with only the app's glyphs, under the family's own font name:
 * metro.config.js and jest.config.js resolve every import of the family here, Paper's included.
 */
export default createIconSet(iconCodePoints, 'material-community', font);
