import { screen, within } from '@testing-library/react-native';
import Constants from 'expo-constants';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { CenteredBackground } from './CenteredBackground';
import { CONTENT_MAX_WIDTH } from './contentWidth';
import { ModalPageBackground } from './ModalPageBackground';
import { PageBackground } from './PageBackground';

const statusBarHeight = 30;

beforeEach(() => {
  jest.replaceProperty(Constants, 'statusBarHeight', statusBarHeight);
});

type Frame = ComponentType<{ children?: ReactNode; testID?: string }>;

describe('screen frames', () => {
  // What a reader relies on: a column no wider than it can read on a tablet or a desktop, and,
  // on the pages under the status bar, starting below it. The login's column is narrower still:
  // a form of two fields and a button, held together.
  const uprightTabletWidth = 768;
  it.each<[string, 'the content column' | 'a narrower column', number, Frame]>([
    ['CenteredBackground', 'a narrower column', 0, CenteredBackground],
    ['PageBackground', 'the content column', statusBarHeight, PageBackground],
    ['ModalPageBackground', 'the content column', 0, ModalPageBackground],
  ])('%s holds its children in %s, from %i down', (_name, width, top, FrameUnderTest) => {
    renderWithProviders(
      <FrameUnderTest testID="frame">
        <Text>Inside</Text>
      </FrameUnderTest>,
    );
    const column = StyleSheet.flatten(screen.getByTestId('frame.column').props.style);
    if (width === 'the content column') expect(column.maxWidth).toBe(CONTENT_MAX_WIDTH);
    else expect(column.maxWidth).toBeLessThan(CONTENT_MAX_WIDTH);
    expect(column.maxWidth).toBeLessThan(uprightTabletWidth);
    expect(column.paddingTop).toBe(top);
    expect(within(screen.getByTestId('frame.column')).getByText('Inside')).toBeOnTheScreen();
  });
});
