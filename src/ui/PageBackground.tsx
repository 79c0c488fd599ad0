import Constants from 'expo-constants';

import { CONTENT_MAX_WIDTH } from './contentWidth';
import { Frame, type FrameProps } from './Frame';

/** The frame of the home, event and settings screens: a column from the top, below the status bar. */
export function PageBackground({ children, testID = 'pageBackground' }: FrameProps) {
  return (
    <Frame
      testID={testID}
      maxWidth={CONTENT_MAX_WIDTH}
      gap={20}
      centred={false}
      top={Constants.statusBarHeight}
    >
      {children}
    </Frame>
  );
}
