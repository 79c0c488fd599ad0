import { translate } from '../i18n/Translations';
import { FloatingRoundButton } from './FloatingRoundButton';

export type CloseButtonProps = { goBack: () => void; testID?: string };

export function CloseButton({ goBack, testID = 'closeButton' }: CloseButtonProps) {
  return (
    <FloatingRoundButton
      shape="cross"
      onPress={goBack}
      placement={{ top: 5, right: 20 }}
      accessibilityLabel={translate('closeButtonAccessibility')}
      testID={testID}
    />
  );
}
