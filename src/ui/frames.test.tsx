import { screen, within } from '@testing-library/react-native';
import Constants from 'expo-constants';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { CenteredBackground } from './CenteredBackground';
import { ModalPageBackground } from './ModalPageBackground';
import { PageBackground } from './PageBackground';

const statusBarHeight = 30;

beforeEach(() => {
  jest.replaceProperty(Constants, 'statusBarHeight', statusBarHeight);
});

type Frame = ComponentType<{ children?: ReactNode; testID?: string }>;

describe('screen frames', () => {
  // What a reader relies on: a column no wider than it can read on a tablet or a desktop, and,
  // on the pages under the status bar, starting below it.
  it.each<[string, Frame, number, number]>([
    ['CenteredBackground', CenteredBackground, 340, 0],
    ['PageBackground', PageBackground, 600, statusBarHeight],
    ['ModalPageBackground', ModalPageBackground, 600, 0],
  ])(
    '%s holds its children in a column of at most %i from %i down',
    (_name, FrameUnderTest, maxWidth, top) => {
      renderWithProviders(
        <FrameUnderTest testID="frame">
          <Text>Inside</Text>
        </FrameUnderTest>,
      );
      expect(StyleSheet.flatten(screen.getByTestId('frame.column').props.style)).toMatchObject({
        maxWidth,
        paddingTop: top,
      });
      expect(within(screen.getByTestId('frame.column')).getByText('Inside')).toBeOnTheScreen();
    },
  );
});
