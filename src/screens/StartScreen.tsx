import { ActivityIndicator } from 'react-native-paper';

import { translate } from '../i18n/Translations';
import { CenteredBackground } from '../ui/CenteredBackground';
import { Header } from '../ui/Header';
import { Logo } from '../ui/Logo';

/** Shown while start-up runs; the root replaces it when loading ends. */
export function StartScreen() {
  return (
    <CenteredBackground testID="splash">
      <Logo />
      <Header>{translate('appName')}</Header>
      <ActivityIndicator size="large" />
    </CenteredBackground>
  );
}
