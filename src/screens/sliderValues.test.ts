/*
 * Checks valueAfterKey on two slider ranges: the moves by single and big steps, the stop at both
 * ends, and keys it does not handle.
 */
import { valueAfterKey } from './sliderValues';

const overlay = { minimumValue: 100, maximumValue: 2000, step: 100 };
const autoScan = { minimumValue: 500, maximumValue: 5000, step: 500 };

describe('valueAfterKey', () => {
  // A page step is a tenth of the range rounded to whole steps, at least one: 1900 / 10 / 100 =
  // 1.9 gives 200 for overlay, 4500 / 10 / 500 = 0.9 gives 500 for autoScan.
  it.each([
    { key: 'ArrowRight', from: 700, range: overlay, to: 800 },
    { key: 'ArrowUp', from: 700, range: overlay, to: 800 },
    { key: 'ArrowLeft', from: 700, range: overlay, to: 600 },
    { key: 'ArrowDown', from: 1000, range: autoScan, to: 500 },
    { key: 'ArrowLeft', from: 100, range: overlay, to: 100 },
    { key: 'ArrowRight', from: 5000, range: autoScan, to: 5000 },
    { key: 'PageUp', from: 700, range: overlay, to: 900 },
    { key: 'PageDown', from: 200, range: overlay, to: 100 },
    { key: 'PageUp', from: 1000, range: autoScan, to: 1500 },
    { key: 'Home', from: 1500, range: overlay, to: 100 },
    { key: 'End', from: 1500, range: autoScan, to: 5000 },
  ])('$key from $from gives $to', ({ key, from, range, to }) => {
    expect(valueAfterKey(key, from, range)).toBe(to);
  });

  it.each(['Tab', 'Enter', ' ', 'a'])('leaves the key %j to the page', (key) => {
    expect(valueAfterKey(key, 700, overlay)).toBeUndefined();
  });
});
