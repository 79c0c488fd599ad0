import { screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { CenteredBackground } from './CenteredBackground';
import { ModalPageBackground } from './ModalPageBackground';
import { PageBackground } from './PageBackground';
import { theme } from './theme';

const statusBarHeight = 30;

beforeEach(() => {
  jest.replaceProperty(Constants, 'statusBarHeight', statusBarHeight);
});

type Frame = ComponentType<{ children?: ReactNode; testID?: string }>;

describe('screen frames', () => {
  it.each<[string, Frame, object]>([
    [
      'CenteredBackground',
      CenteredBackground,
      { maxWidth: 340, gap: 20, justifyContent: 'center', paddingTop: 0 },
    ],
    [
      'PageBackground',
      PageBackground,
      { maxWidth: 600, gap: 20, justifyContent: 'flex-start', paddingTop: statusBarHeight },
    ],
    [
      'ModalPageBackground',
      ModalPageBackground,
      { maxWidth: 600, gap: 10, justifyContent: 'flex-start', paddingTop: 0 },
    ],
  ])('%s lays its column out on the surface', (_name, FrameUnderTest, column) => {
    renderWithProviders(
      <FrameUnderTest testID="frame">
        <Text>Inside</Text>
      </FrameUnderTest>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('frame').props.style)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      backgroundColor: theme.colors.surface,
    });
    expect(StyleSheet.flatten(screen.getByTestId('frame.column').props.style)).toMatchObject({
      width: '100%',
      alignItems: 'center',
      ...column,
    });
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  });
});
