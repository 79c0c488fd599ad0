import Constants from 'expo-constants';

import { translate } from '../i18n/Translations';
import { FloatingRoundButton } from './FloatingRoundButton';

export type BackButtonProps = {
  goBack: () => void;
  /** The scan screen has no frame, so the button clears the status bar itself. */
  scanScreen?: boolean;
  testID?: string;
};

export function BackButton({ goBack, scanScreen = false, testID = 'backButton' }: BackButtonProps) {
  return (
    <FloatingRoundButton
      shape="chevronLeft"
      onPress={goBack}
      placement={{ top: scanScreen ? Constants.statusBarHeight + 5 : 8, left: 20 }}
      accessibilityLabel={translate('backButtonAccessibility')}
      testID={testID}
    />
  );
}
