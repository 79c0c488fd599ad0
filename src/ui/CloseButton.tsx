/*
 * Draws the floating cross in a screen's top right corner, labelled in the current language, and
 * hands its press straight to the caller's `goBack`.
 */
import { translate } from '../i18n/Translations';
import { FLOATING_BUTTON_INSET, FloatingRoundButton } from './FloatingRoundButton';

export type CloseButtonProps = { goBack: () => void; testID?: string };

export function CloseButton({ goBack, testID = 'closeButton' }: CloseButtonProps) {
  return (
    <FloatingRoundButton
      shape="cross"
      onPress={goBack}
      placement={{ top: 5, right: FLOATING_BUTTON_INSET }}
      accessibilityLabel={translate('closeButtonAccessibility')}
      testID={testID}
    />
  );
}
