import { CONTENT_MAX_WIDTH } from '../ui/contentWidth';

/** Where the scan screen puts the camera and the column of sheet and toolbar. */
export type ScanLayout = {
  /** 'side': the column stands at the right, beside the camera; 'bottom': over its lower part. */
  arrangement: 'bottom' | 'side';
  /** The column's left edge and width. */
  columnLeft: number;
  columnWidth: number;
  /** How much of the screen's right side the camera leaves to the column. */
  cameraRight: number;
};

// Below this height a landscape screen has no room for the sheet under a usable camera picture.
const SIDE_BY_SIDE_BELOW_HEIGHT = 600;
const SIDE_COLUMN_MIN_WIDTH = 320;

/**
 * The scan screen's arrangement for a window: on a short landscape screen (a phone on its side)
 * the sheet stands beside the camera, sharing the width; elsewhere it lies over the camera's lower
 * part, no wider than the lists, centred.
 */
export function scanLayout(width: number, height: number): ScanLayout {
  if (width > height && height < SIDE_BY_SIDE_BELOW_HEIGHT) {
    const columnWidth = Math.min(
      CONTENT_MAX_WIDTH,
      Math.max(SIDE_COLUMN_MIN_WIDTH, Math.round(width / 2)),
    );
    return {
      arrangement: 'side',
      columnLeft: width - columnWidth,
      columnWidth,
      cameraRight: columnWidth,
    };
  }
  const columnWidth = Math.min(width, CONTENT_MAX_WIDTH);
  return {
    arrangement: 'bottom',
    columnLeft: Math.round((width - columnWidth) / 2),
    columnWidth,
    cameraRight: 0,
  };
}
