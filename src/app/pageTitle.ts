import { translate, type TranslationKey } from '../i18n/Translations';
import type { RouteName } from '../domain/routes';

const screenTitles: Record<RouteName, TranslationKey | null> = {
  Splash: null,
  Login: 'loginTitle',
  Home: 'eventsTitle',
  Event: 'event',
  Scan: 'scanTitle',
  Settings: 'settings',
  ScanHistory: 'scanHistory',
  Shift: 'shiftTitle',
  Gallery: null,
  DeviceCheck: 'deviceCheckTitle',
};

/** The browser tab's title: the app, and the screen when it has a name of its own. */
export function pageTitle(routeName: string | undefined): string {
  const key =
    routeName !== undefined && Object.hasOwn(screenTitles, routeName)
      ? screenTitles[routeName as RouteName]
      : null;
  return key === null ? translate('appName') : `${translate('appName')} – ${translate(key)}`;
}
