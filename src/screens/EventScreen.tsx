import { useEffect } from 'react';

import type { ScreenProps } from '../platform/routes';
import { translate } from '../i18n/Translations';
import { useScannerStore } from '../state/ScannerStore';
import { BackButton } from '../ui/BackButton';
import { Button } from '../ui/Button';
import { glyphIcon } from '../ui/glyphs';
import { Header } from '../ui/Header';
import { PageBackground } from '../ui/PageBackground';
import { Toolbar } from '../ui/Toolbar';
import { Event } from './EventCard';
import { fetchUrlOf } from './eventFields';

function reloadEvent() {
  const store = useScannerStore.getState();
  void store.fetchEventActive(fetchUrlOf(store.eventActive));
}

export function EventScreen({ navigation }: ScreenProps<'Event'>) {
  useEffect(() => {
    // Until the answer arrives the card shows the list's copy of the event.
    reloadEvent();
    // Back from scanning or the history the counts have moved: reload on every return. The first
    // focus follows the opening, which has just loaded.
    let away = false;
    const unsubscribeBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const unsubscribeFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      reloadEvent();
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [navigation]);

  return (
    <PageBackground>
      <Header besideButton>{translate('event')}</Header>
      <BackButton goBack={navigation.goBack} />
      <Event details progress navigation={navigation} />
      <Toolbar>
        <Button
          mode="contained"
          icon={glyphIcon('scannerGun', 'outline')}
          onPress={() => {
            // The scan screen starts ready for a ticket.
            useScannerStore.getState().setScanned(false);
            navigation.navigate('Scan');
          }}
          testID="event.scanTickets"
        >
          {translate('scanTickets')}
        </Button>
        <Button
          mode="outlined"
          icon={glyphIcon('cardsHistory')}
          onPress={() => navigation.navigate('ScanHistory')}
          testID="event.scanHistory"
        >
          {translate('scanHistory')}
        </Button>
      </Toolbar>
    </PageBackground>
  );
}
