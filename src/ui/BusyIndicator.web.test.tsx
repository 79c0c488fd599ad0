/*
 * Checks the CSS-driven indicator by reading the inline styles of its rotating divs, since no
 * browser runs the animations here. One test covers an indicator that turns from the first render,
 * the other one that rests for 300 ms first. Both rely on fake timers being in place before the
 * render, because the rest is a timeout set in an effect.
 */
import { act } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { BusyIndicator } from './BusyIndicator.web';

/** The moving parts' styles: for each half, its turn and its arc. */
function movingParts(view: ReturnType<typeof renderWithProviders>) {
  // A part matches by `rotate` while resting and by its animation name while turning, so the same
  // search works in both states. The div that shifts a half with `translateY` matches neither.
  // Results come in tree order: turn then arc of the first half, then turn and arc of the second.
  return view.UNSAFE_root.findAll(
    (node) => node.type === 'div' && /rotate|velmora-busy/.test(JSON.stringify(node.props.style)),
  ).map(
    (node) =>
      node.props.style as { animation?: string; animationDelay?: string; transform?: string },
  );
}

describe('the busy indicator (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns at once unless asked to rest first', () => {
    const parts = movingParts(renderWithProviders(<BusyIndicator />));
    expect(parts).toHaveLength(4);
    for (const part of parts) {
      expect(part.animation).toMatch(/^velmora-busy-/);
      expect(part.animationDelay).toBeUndefined();
    }
  });

  it('stands still in its mid-turn pose, with no animation at all, until its rest is over, then turns on from that pose', () => {
    // The turn rests at 45 + 360 = 405 degrees. The first arc stands at -165 + 150 = -15 and the
    // second at 345 - 150 = 195, their furthest swing.
    const view = renderWithProviders(<BusyIndicator turnsAfterMs={300} />);
    // A paused or delayed animation would still keep the page drawing frames.
    expect(movingParts(view).map((part) => [part.animation, part.transform])).toEqual([
      [undefined, 'rotate(405deg)'],
      [undefined, 'rotate(-15deg)'],
      [undefined, 'rotate(405deg)'],
      [undefined, 'rotate(195deg)'],
    ]);
    // One millisecond short of the 300 nothing may move yet; the next one ends the rest.
    act(() => jest.advanceTimersByTime(299));
    expect(movingParts(view).every((part) => part.animation === undefined)).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    for (const part of movingParts(view)) {
      // The delay is negative, half of the 2400 ms turn, so the animation begins at its midpoint,
      // which is the rest pose, and the switch shows no jump.
      expect(part.animation).toMatch(/^velmora-busy-.* 2400ms /);
      expect(part.animationDelay).toBe('-1200ms');
    }
  });
});
