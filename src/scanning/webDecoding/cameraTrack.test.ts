/*
 * Checks how a tap on the camera view becomes a point of the frame, which camera errors count as a
 * refusal, and which constraints reach the track for torch and focus. The mapping and refusal
 * checks are pure calls. The track checks use a fake track that records its constraint calls and,
 * for focus, a replaced global `navigator` that is put back after each test.
 */
import { applyTorch, focusAtPoint, isCameraRefusal, viewToFramePoint } from './cameraTrack';

describe('viewToFramePoint', () => {
  // A 390x844 portrait view covered by a 1920x1080 landscape frame: scaled to 844 high, the
  // frame is 1500 wide, and 555 of it is cropped on each side.
  it.each([
    [
      { x: 195, y: 422 },
      { x: 0.5, y: 0.5 },
    ],
    [
      { x: 0, y: 0 },
      { x: 0.37, y: 0 },
    ],
    [
      { x: 390, y: 844 },
      { x: 0.63, y: 1 },
    ],
  ])('maps %j of a covered view to %j of the frame', (point, expected) => {
    const mapped = viewToFramePoint(
      point,
      { width: 390, height: 844 },
      { width: 1920, height: 1080 },
    );
    // Two decimals, as the expected values are rounded: the left edge is 555 / 1500, about 0.37,
    // and the right edge (390 + 555) / 1500 = 0.63.
    expect(mapped.x).toBeCloseTo(expected.x, 2);
    expect(mapped.y).toBeCloseTo(expected.y, 2);
  });

  it('keeps points outside the frame on its edge', () => {
    // Equal sizes give scale 1 and no crop, so -50 / 100 = -0.5 is clamped to 0 and 900 / 100 = 9
    // to 1.
    expect(
      viewToFramePoint(
        { x: -50, y: 900 },
        { width: 100, height: 100 },
        { width: 100, height: 100 },
      ),
    ).toEqual({ x: 0, y: 1 });
  });
});

it.each([
  ['NotAllowedError', true],
  ['SecurityError', true],
  ['NotFoundError', false],
  ['NotReadableError', false],
])('counts a %s as a refusal: %s', (name, refusal) => {
  expect(isCameraRefusal(Object.assign(new Error('camera'), { name }))).toBe(refusal);
});

describe('track constraints', () => {
  const track = (capabilities: object) =>
    ({
      getCapabilities: () => capabilities,
      applyConstraints: jest.fn(async () => undefined),
    }) as unknown as MediaStreamTrack & { applyConstraints: jest.Mock };

  // The browser's list of constraints it knows, for the duration of one test.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  const supported = (constraints: object) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: { mediaDevices: { getSupportedConstraints: () => constraints } },
      configurable: true,
    });

  // The expected value lists calls, each a list of arguments, so `[]` means the track was never
  // asked.
  it.each([
    [{ torch: true }, [[{ advanced: [{ torch: true }] }]]],
    [{}, []],
  ])('torch with capabilities %j', async (capabilities, calls) => {
    const camera = track(capabilities);
    await applyTorch(camera, true);
    expect(camera.applyConstraints.mock.calls).toEqual(calls);
  });

  // Single-shot wins even when continuous is listed first; with neither a mode nor a point, no
  // constraints are applied.
  it.each([
    [
      'a point and single-shot focus',
      { focusMode: ['continuous', 'single-shot'] },
      { pointsOfInterest: true },
      [[{ advanced: [{ pointsOfInterest: [{ x: 0.2, y: 0.7 }], focusMode: 'single-shot' }] }]],
    ],
    [
      'continuous focus without a point',
      { focusMode: ['continuous'] },
      {},
      [[{ advanced: [{ focusMode: 'continuous' }] }]],
    ],
    ['nothing', {}, {}, []],
  ])('focus asks for %s', async (_case, capabilities, constraints, calls) => {
    // Must come before `focusAtPoint`, which reads `navigator` when called.
    supported(constraints);
    const camera = track(capabilities);
    await focusAtPoint(camera, { x: 0.2, y: 0.7 });
    expect(camera.applyConstraints.mock.calls).toEqual(calls);
  });
});
