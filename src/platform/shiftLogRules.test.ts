/*
 * Sweeps answer times from 0 to 20 seconds in half-millisecond steps through the bucket function,
 * checking that buckets never go backwards and stay narrow.
 */
import { answerBucketOf } from './shiftLogRules';

describe('answer-time buckets', () => {
  it('follow the order of the times, each within about 3 % of its fastest time', () => {
    const spans = new Map<number, [number, number]>();
    const outOfOrder: number[] = [];
    let previous = -1;
    for (let ms = 0; ms <= 20_000; ms += 0.5) {
      const bucket = answerBucketOf(ms);
      if (bucket < previous) outOfOrder.push(ms);
      previous = bucket;
      spans.set(bucket, [spans.get(bucket)?.[0] ?? ms, ms]);
    }
    expect(outOfOrder).toEqual([]);
    // The widest relative bucket starts at 64 ms: 64 and 65 share one, 2/64 = 3.125 %.
    const tooWide = [...spans.values()].filter(
      ([low, high]) => high - low >= Math.max(1, low * 0.032),
    );
    expect(tooWide).toEqual([]);
  });
});
