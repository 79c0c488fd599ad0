import { hideStartPicture } from '../platform/startPicture';
import { translate } from '../i18n/Translations';
import { BusyIndicator } from '../ui/BusyIndicator';
import { CenteredBackground } from '../ui/CenteredBackground';
import { Header } from '../ui/Header';
import { Logo } from '../ui/Logo';

/**
 * Shown while start-up runs; the root replaces it when loading ends. It is the page's start
 * picture drawn again, which can go once the logo is in.
 */
export function StartScreen() {
  return (
    <CenteredBackground testID="splash">
      <Logo onLoad={hideStartPicture} />
      <Header testID="splash.name">{translate('appName')}</Header>
      <BusyIndicator size={48} testID="splash.busy" />
    </CenteredBackground>
  );
}
