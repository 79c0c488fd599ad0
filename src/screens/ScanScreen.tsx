import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../domain/routes';
import { translate } from '../i18n/Translations';
import { doorAllows, doorModeOf } from '../state/doorLock';
import { useScannerStore } from '../state/ScannerStore';
import { BackButton } from '../ui/BackButton';
import {
  belowStatusBar,
  FLOATING_BUTTON_INSET,
  FloatingRoundButton,
} from '../ui/FloatingRoundButton';
import { QrCodeScanner } from '../scanning/QrCodeScanner';
import { useKeepScreenAwake } from '../scanning/useKeepScreenAwake';
import { useVerdictSound } from '../scanning/useVerdictSound';
import { LockDoorDialog } from './LockDoorDialog';
import { UnlockDialog } from './UnlockDialog';

type DoorDialogShown = 'lock' | 'unlock' | null;

/**
 * The route "Scan": the scanner view, with the back button above all of its layers. While the
 * door is locked the screen is the app's only one: no way back, and the way to unlock it instead.
 */
export function ScanScreen({ navigation }: ScreenProps<'Scan'>) {
  useKeepScreenAwake();
  useVerdictSound();
  // Back from the history: the cameras take codes again.
  useEffect(
    () =>
      navigation.addListener('focus', () => useScannerStore.getState().setScannerCovered(false)),
    [navigation],
  );
  const mayGoBack = useScannerStore((s) => doorAllows(s.doorLock, 'goBack'));
  // The self-service screen has no toolbar: its way to unlock floats where the back button sits.
  const selfService = useScannerStore((s) => doorModeOf(s.doorLock) === 'selfService');
  const [dialog, setDialog] = useState<DoorDialogShown>(null);
  const lockDoor = useCallback(() => setDialog('lock'), []);
  const unlockDoor = useCallback(() => setDialog('unlock'), []);
  const closeDialog = useCallback(() => setDialog(null), []);
  return (
    // The page's one landmark, holding every layer, as the other screens' frames do.
    <View testID="scan" role="main" style={styles.fill}>
      <QrCodeScanner navigation={navigation} lockDoor={lockDoor} unlockDoor={unlockDoor} />
      {mayGoBack && <BackButton goBack={navigation.goBack} clearStatusBar />}
      {selfService && (
        <FloatingRoundButton
          shape="lock"
          onPress={unlockDoor}
          placement={{ top: belowStatusBar(), left: FLOATING_BUTTON_INSET }}
          accessibilityLabel={translate('unlock')}
          testID="scan.unlock"
        />
      )}
      {dialog === 'lock' && <LockDoorDialog onClose={closeDialog} />}
      {dialog === 'unlock' && <UnlockDialog onClose={closeDialog} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
