import { useEffect } from 'react';

import type { ScreenProps } from '../domain/routes';
import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { Button } from '../ui/Button';
import { glyphIcon } from '../ui/glyphs';
import { Header } from '../ui/Header';
import { PageBackground } from '../ui/PageBackground';
import { Paragraph } from '../ui/Paragraph';
import { Toolbar } from '../ui/Toolbar';
import { EventList } from './EventList';

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // The account is asked for by whatever signed in (the start-up for a stored login, the login
  // itself), not again here: a restore asks for it once.
  useEffect(() => {
    void useScannerStore.getState().fetchEvents();
  }, []);

  return (
    <PageBackground>
      <Header pageTitle>{translate('appName')}</Header>
      <Paragraph>{translate('selectEvent')}</Paragraph>
      <EventList navigation={navigation} />
      <Toolbar>
        <Button
          mode="outlined"
          icon={glyphIcon('gear')}
          onPress={() => navigation.navigate('Settings')}
          testID="home.settings"
        >
          {translate('settings')}
        </Button>
      </Toolbar>
    </PageBackground>
  );
}
