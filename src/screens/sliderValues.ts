/**
 * The slider's value label: the value divided by its scale as a plain decimal with a point in
 * every language (0.7, 1, 1.5), then the singular unit below 2 and the plural from 2 on.
 */
export function sliderLabel(
  value: number,
  valueScale: number,
  valueLabel: string,
  valueLabelPlural: string,
): string {
  // Rounded to kill binary noise such as 0.30000000000000004; String() then drops trailing zeros.
  const quotient = Math.round((value / valueScale) * 1e6) / 1e6;
  return `${String(quotient)} ${quotient >= 2 ? valueLabelPlural : valueLabel}`;
}

export type SliderRange = { minimumValue: number; maximumValue: number; step: number };

/**
 * Where a key moves a slider that stands at `value`, as the ARIA slider pattern has it; undefined
 * for a key that is not a slider key.
 */
export function valueAfterKey(key: string, value: number, range: SliderRange): number | undefined {
  const { minimumValue, maximumValue, step } = range;
  const bigStep = Math.max(step, Math.round((maximumValue - minimumValue) / 10 / step) * step);
  let next: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      next = value + step;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      next = value - step;
      break;
    case 'PageUp':
      next = value + bigStep;
      break;
    case 'PageDown':
      next = value - bigStep;
      break;
    case 'Home':
      next = minimumValue;
      break;
    case 'End':
      next = maximumValue;
      break;
    default:
      return undefined;
  }
  const onStep = minimumValue + Math.round((next - minimumValue) / step) * step;
  return Math.min(maximumValue, Math.max(minimumValue, onStep));
}
