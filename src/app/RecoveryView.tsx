import { useEffect } from 'react';

import { hideStartPicture } from '../platform/startPicture';
import { translate } from '../i18n/Translations';
import { Button } from '../ui/Button';
import { CenteredBackground } from '../ui/CenteredBackground';
import { Header } from '../ui/Header';
import { Paragraph } from '../ui/Paragraph';

export type RecoveryViewProps = { actionText: string; onAction(): void };

/** What an error boundary shows in place of a screen that failed to draw. */
export function RecoveryView({ actionText, onAction }: RecoveryViewProps) {
  // Also when the app fails before its first screen: the page's start picture must not hide this.
  useEffect(hideStartPicture, []);
  return (
    <CenteredBackground testID="recovery">
      <Header>{translate('screenFailedTitle')}</Header>
      <Paragraph>{translate('screenFailedMessage')}</Paragraph>
      <Button mode="contained" onPress={onAction} testID="recovery.action">
        {actionText}
      </Button>
    </CenteredBackground>
  );
}
