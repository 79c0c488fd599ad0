import { CONTENT_MAX_WIDTH } from './contentWidth';
import { Frame, type FrameProps } from './Frame';

/** The frame of a modal page: the modal already starts below the status bar. */
export function ModalPageBackground({ children, testID = 'modalPageBackground' }: FrameProps) {
  return (
    <Frame testID={testID} maxWidth={CONTENT_MAX_WIDTH} gap={10} centred={false} top={0}>
      {children}
    </Frame>
  );
}
