import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/Translations';
import { BusyIndicator } from '../ui/BusyIndicator';
import { Button } from '../ui/Button';
import { Paragraph } from '../ui/Paragraph';
import { useAppTheme } from '../ui/theme';
import { shownTicketId } from './shownTicketId';

export type ScanLoadingProps = {
  /** The id of the ticket being checked, from its code. */
  ticketId: string;
  /** Ends the check as not checked, for staff who will not wait for a slow answer. */
  stopWaiting: () => void;
  /** Codes taken behind this one. */
  waiting?: number;
};

/**
 * Most answers come within this: until then the layer's indicator stands still, so nothing on the
 * page is moving when the verdict replaces it and the browser draws the verdict at once.
 */
export const CHECK_SPINNER_REST_MS = 300;

/** The seconds since the layer appeared, counted once a second has gone by. */
function useSecondsWaited(): number {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setSeconds((count) => count + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return seconds;
}

/**
 * The checking layer: dims everything beneath it while a ticket is checked, and names the ticket,
 * so staff know whose check it is. Its text and spinner stand on a box of their own, so they are
 * never drawn over the hardware field's outline. A check that takes more than a second counts its
 * seconds and can be given up.
 */
export function ScanLoading({ ticketId, stopWaiting, waiting = 0 }: ScanLoadingProps) {
  const { colors } = useAppTheme();
  const seconds = useSecondsWaited();
  return (
    <View testID="scan.loading" style={styles.layer}>
      <View style={[styles.box, { backgroundColor: colors.surface }]}>
        <Paragraph testID="scan.loading.text" style={styles.text}>
          {translate('checkingTicket', { ticketId: shownTicketId(ticketId) })}
        </Paragraph>
        <BusyIndicator size={36} color={colors.primary} turnsAfterMs={CHECK_SPINNER_REST_MS} />
        {seconds > 0 && (
          <>
            <Paragraph testID="scan.loading.seconds" style={styles.count}>
              {translate('waitingSeconds', { seconds })}
            </Paragraph>
            <Button mode="outlined" onPress={stopWaiting} testID="scan.loading.stop">
              {translate('stopWaiting')}
            </Button>
          </>
        )}
        {waiting > 0 && (
          <Paragraph testID="scan.loading.waiting" style={styles.count}>
            {translate('codesWaiting', { count: waiting })}
          </Paragraph>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  box: {
    alignItems: 'center',
    gap: 16,
    paddingVertical: 24,
    paddingHorizontal: 32,
    borderRadius: 10,
  },
  text: {
    color: '#ffffff',
    fontStyle: 'italic',
    fontWeight: '600',
    fontSize: 28,
    lineHeight: 36,
  },
  count: { color: '#ffffff', fontSize: 20, lineHeight: 26 },
});
