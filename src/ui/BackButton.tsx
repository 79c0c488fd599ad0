import { translate } from '../i18n/Translations';
import { belowStatusBar, FLOATING_BUTTON_INSET, FloatingRoundButton } from './FloatingRoundButton';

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
      placement={{ top: clearStatusBar ? belowStatusBar() : 8, left: FLOATING_BUTTON_INSET }}
      accessibilityLabel={translate('backButtonAccessibility')}
      testID={testID}
    />
  );
}
