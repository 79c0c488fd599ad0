import { scanLayout } from './scanLayout';

describe('scanLayout', () => {
  it.each([
    // A phone upright: the column over the camera's lower part, the full width.
    { size: [390, 844], arrangement: 'bottom', columnLeft: 0, columnWidth: 390, cameraRight: 0 },
    // A phone on its side: the column beside the camera, each half the width.
    { size: [844, 390], arrangement: 'side', columnLeft: 422, columnWidth: 422, cameraRight: 422 },
    // A small phone on its side still leaves the column room for its buttons.
    { size: [568, 320], arrangement: 'side', columnLeft: 248, columnWidth: 320, cameraRight: 320 },
    // A wide, short window: the column no wider than the lists.
    { size: [1400, 500], arrangement: 'side', columnLeft: 800, columnWidth: 600, cameraRight: 600 },
    // Tablets either way up: tall enough for the column under the camera, centred, list-wide.
    { size: [1180, 820], arrangement: 'bottom', columnLeft: 290, columnWidth: 600, cameraRight: 0 },
    {
      size: [1024, 1366],
      arrangement: 'bottom',
      columnLeft: 212,
      columnWidth: 600,
      cameraRight: 0,
    },
  ])('$size', ({ size: [width = 0, height = 0], ...expected }) => {
    expect(scanLayout(width, height)).toEqual(expected);
  });
});
