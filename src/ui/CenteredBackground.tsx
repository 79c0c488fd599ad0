import { Frame, type FrameProps } from './Frame';

/** The start and login screens' frame: a narrow column centred on the screen. */
export function CenteredBackground({ children, testID = 'centeredBackground' }: FrameProps) {
  return (
    <Frame testID={testID} maxWidth={340} gap={20} centred top={0}>
      {children}
    </Frame>
  );
}
