import Constants from 'expo-constants';

import { translate } from '../i18n/Translations';
import { FloatingRoundButton } from './FloatingRoundButton';

export type BackButtonProps = {
  goBack: () => void;
  /** On a screen without a frame (the scan screen) the button keeps below the status bar itself. */
  clearStatusBar?: boolean;
  testID?: string;
};

export function BackButton({
  goBack,
  clearStatusBar = false,
  testID = 'backButton',
}: BackButtonProps) {
  return (
    <FloatingRoundButton
      shape="chevronLeft"
      onPress={goBack}
      placement={{ top: clearStatusBar ? Constants.statusBarHeight + 5 : 8, left: 20 }}
      accessibilityLabel={translate('backButtonAccessibility')}
      testID={testID}
    />
  );
}
