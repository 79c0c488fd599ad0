import { formatLocale } from './formatLocale';

const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && decimalText.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * Rounds half away from zero on the number's shortest decimal text, so 1.005 (stored as
 * 1.00499999…) becomes 1.01 as a reader expects. Done here rather than by Intl's roundingMode,
 * which not every engine the app runs on honours.
 */
function roundHalfAwayFromZero(value: number, digits: number): number {
  const rounded = shiftDecimal(Math.round(shiftDecimal(Math.abs(value), digits)), -digits);
  return rounded === 0 ? 0 : Math.sign(value) * rounded;
}

function fractionDigits(given: number | undefined, fallback: number): number {
  return given !== undefined && Number.isInteger(given) && given > 0
    ? Math.min(given, 20)
    : fallback;
}

// A history page formats a price per row: building an Intl formatter each time is the slow part.
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(tag: string, minimum: number, maximum: number): Intl.NumberFormat {
  const key = `${tag}|${minimum}|${maximum}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(tag, {
      minimumFractionDigits: minimum,
      maximumFractionDigits: maximum,
      useGrouping: true,
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * A number, or a text holding one with a decimal point, in the device locale: grouped, rounded
 * half away from zero to `maximum` fraction digits (2 when none or 0 is given), trailing zeros
 * dropped down to `minimum`. A text that holds no number is shown as it came; anything else that
 * is no number gives the empty text.
 */
export function formatFloat(value: unknown, minimum?: number, maximum?: number): string {
  const number = toNumber(value);
  if (number === undefined) return typeof value === 'string' ? value : '';
  const minimumFractionDigits = fractionDigits(minimum, 0);
  const maximumFractionDigits = Math.max(fractionDigits(maximum, 2), minimumFractionDigits);
  return numberFormat(formatLocale(), minimumFractionDigits, maximumFractionDigits).format(
    roundHalfAwayFromZero(number, maximumFractionDigits),
  );
}
