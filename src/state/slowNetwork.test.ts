/*
 * Replays runs of answer times through the window and the line's decision together, so a case
 * checks the whole sequence of shown values. What is shown after one scan goes into the next
 * decision, which depends on it. The median has its own small table.
 */
import { medianOf, slowNetworkLine, withAnswerTime, type ScanAnswerTime } from './slowNetwork';

const answered = (ms: number): ScanAnswerTime => ({ ms, timedOut: false });
const timedOut = (ms: number): ScanAnswerTime => ({ ms, timedOut: true });

/** The line after each scan in turn, from none: the median shown, or null. */
function linesAfter(times: ScanAnswerTime[]): (number | null)[] {
  let recent: ScanAnswerTime[] = [];
  let shown: number | null = null;
  return times.map((time) => {
    // The window must grow first: `slowNetworkLine` reads the newest scan from its end, while
    // `shown` still holds the value from before that scan.
    recent = withAnswerTime(recent, time);
    shown = slowNetworkLine(recent, shown);
    return shown;
  });
}

describe('the slow-network line', () => {
  // Each row gives the times and one expected value per scan. For 300 and then a timed-out 8000
  // the median is (300 + 8000) / 2 = 4150, shown although only two scans are in.
  it.each<[string, ScanAnswerTime[], (number | null)[]]>([
    [
      'quick answers never show it',
      [200, 300, 250, 400, 300].map(answered),
      [null, null, null, null, null],
    ],
    [
      'one slow first answer alone does not',
      [answered(2600), answered(300), answered(250)],
      [null, null, null],
    ],
    [
      'shows once the median of three passes 1.5 s, with that median',
      [2000, 2200, 2100].map(answered),
      [null, null, 2100],
    ],
    [
      'a median of exactly 1.5 s is not past it',
      [1500, 1500, 1500].map(answered),
      [null, null, null],
    ],
    ['a time limit reached shows it at once', [answered(300), timedOut(8000)], [null, 4150]],
    [
      'stays between 1 and 1.5 s: the line does not blink at the edge',
      [2000, 2000, 2000, 1200, 1100, 1200, 1300].map(answered),
      [null, null, 2000, 2000, 2000, 1200, 1200],
    ],
    [
      'goes once the median of the last five is under 1 s',
      [2000, 2000, 2000, 500, 400, 300].map(answered),
      [null, null, 2000, 2000, 2000, null],
    ],
    [
      'does not come back between 1 and 1.5 s once gone',
      [2000, 2000, 2000, 300, 300, 300, 1400, 1400, 1400].map(answered),
      [null, null, 2000, 2000, 2000, null, null, null, null],
    ],
    [
      'counts only the last five: old slow answers drop out',
      [3000, 3000, 3000, 3000, 3000, 900, 900, 900].map(answered),
      [null, null, 3000, 3000, 3000, 3000, 3000, 900].map((ms) => (ms === 900 ? null : ms)),
    ],
  ])('%s', (_case, times, lines) => {
    expect(linesAfter(times)).toEqual(lines);
  });

  // The even case sorts to 1, 2, 3, 4 and averages the middle two: (2 + 3) / 2 = 2.5.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %p', (values, median) => {
    expect(medianOf(values)).toBe(median);
  });
});
