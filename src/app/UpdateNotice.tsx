import Snackbar from 'react-native-paper/lib/module/components/Snackbar';

import { translate } from '../i18n/Translations';
import { appVersion } from '../platform/config';

type Props = { visible: boolean; onDismiss: () => void };

/** The one line that says a new build of the web app has taken over. */
export function UpdateNotice({ visible, onDismiss }: Props) {
  return (
    <Snackbar visible={visible} onDismiss={onDismiss} testID="app.updateNotice">
      {`${translate('updatedToVersion')}${appVersion}`}
    </Snackbar>
  );
}
