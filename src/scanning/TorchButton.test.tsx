/*
 * Flattens the rendered styles of both buttons and compares them, so a change to one button's
 * size, colour or top offset that the other does not get fails here.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetScannerStore } from '../test/scannerStoreWrites';
import { renderWithProviders } from '../test/renderWithProviders';
import { BackButton } from '../ui/BackButton';
import { TorchButton } from './TorchButton';

beforeEach(resetScannerStore);

it("is the scan screen's back button mirrored: the same round button, as far from the right", () => {
  renderWithProviders(
    <>
      <BackButton goBack={jest.fn()} clearStatusBar />
      <TorchButton />
    </>,
  );
  // The side offsets are taken out first, since they differ by name; everything left must be
  // equal.
  const { left, ...back } = StyleSheet.flatten(screen.getByTestId('backButton').props.style);
  const { right, ...torch } = StyleSheet.flatten(screen.getByTestId('scan.torch').props.style);
  expect(torch).toEqual(back);
  expect(right).toBe(left);
});
