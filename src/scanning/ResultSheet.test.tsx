import BottomSheet from '@gorhom/bottom-sheet';
import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { ResultSheet, resultSheetPositions } from './ResultSheet';
import { SHEET_COLLAPSED, SHEET_EXPANDED, type ResultSheetHandle } from './resultSheetHandle';

// The stand-in sheet is a class whose moves do nothing: watch what reaches it.
let sentMoves: jest.SpyInstance;

function showSheet(bottomInset = 0) {
  const handle = createRef<ResultSheetHandle>();
  renderWithProviders(
    <ResultSheet ref={handle} arrangement="bottom" columnHeight={844}>
      <Text>panel</Text>
    </ResultSheet>,
    { insets: { bottom: bottomInset } },
  );
  return handle;
}

beforeEach(() => {
  sentMoves = jest.spyOn(
    (BottomSheet as unknown as { prototype: ResultSheetHandle }).prototype,
    'snapToIndex',
  );
});

describe('ResultSheet', () => {
  it('holds its content, named for screen readers', () => {
    showSheet(34);
    const sheet = screen.getByTestId('scan.sheet');
    expect(sheet).toHaveTextContent('panel');
    expect(sheet.props).toMatchObject({ role: 'region', 'aria-label': 'Scan result' });
  });

  it('sends only the last of the moves made in one step', async () => {
    const handle = showSheet();
    await act(async () => {
      handle.current?.snapToIndex(SHEET_EXPANDED);
      handle.current?.snapToIndex(SHEET_COLLAPSED);
    });
    expect(sentMoves.mock.calls).toEqual([[SHEET_COLLAPSED]]);
  });

  it('sends moves of separate steps one by one', async () => {
    const handle = showSheet();
    await act(async () => handle.current?.snapToIndex(SHEET_EXPANDED));
    await act(async () => handle.current?.snapToIndex(SHEET_COLLAPSED));
    expect(sentMoves.mock.calls).toEqual([[SHEET_EXPANDED], [SHEET_COLLAPSED]]);
  });
});

describe('resultSheetPositions', () => {
  it.each([
    // Upright: lowered just above the toolbar, raised to 88 % of the screen.
    { inset: 0, arrangement: 'bottom', height: 844, positions: [315, 743] },
    { inset: 34, arrangement: 'bottom', height: 844, positions: [349, 743] },
    // Beside the camera the sheet covers nothing: up, almost to the top, in both.
    { inset: 0, arrangement: 'side', height: 390, positions: [373, 374] },
    // A screen too short for both: the lowered position stays below the raised one.
    { inset: 0, arrangement: 'bottom', height: 320, positions: [281, 282] },
  ] as const)(
    '$arrangement, $height high, inset $inset',
    ({ inset, arrangement, height, positions }) => {
      expect(resultSheetPositions(inset, arrangement, height)).toEqual(positions);
    },
  );
});
