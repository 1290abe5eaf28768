// Decimal texts of doubles. Rounding works on the shortest decimal text of a number (the digits
// that read back as the same double), so 1.005 rounds as the 1.005 the vendor sees, not as the
// binary value 1.00499999999999989... just below it.

/** The digits of |n|'s shortest round-trip text, split at the decimal point. */
function shortestParts(n: number): { whole: string; fraction: string } {
  const [mantissa = '0', exponent = '0'] = Math.abs(n).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const point = Number(exponent) + 1;
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  return { whole: digits.slice(0, point).padEnd(point, '0'), fraction: digits.slice(point) };
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * `n` with exactly `digits` digits after the point, a value exactly halfway rounding away from
 * zero, in positional notation (no exponent, no thousands separators). A result that rounds to
 * zero carries no sign. NaN and the infinities give their usual texts.
 */
export function fixedDecimal(n: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
    throw new RangeError(`Unsupported number of digits: ${digits}`);
  }
  if (!Number.isFinite(n)) return String(n);
  const { whole, fraction } = shortestParts(n);
  let kept = whole + fraction.slice(0, digits).padEnd(digits, '0');
  if ((fraction[digits] ?? '0') >= '5') kept = increment(kept);
  const wholeOut = kept.slice(0, kept.length - digits).replace(/^0+(?=\d)/, '') || '0';
  const text = digits === 0 ? wholeOut : `${wholeOut}.${kept.slice(kept.length - digits)}`;
  return n < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** Exactly two digits after the point: 7.5 → "7.50", 1.005 → "1.01". */
export function twoDecimals(n: number): string {
  return fixedDecimal(n, 2);
}

/**
 * The shortest decimal text that reads back as the same double, with at least one digit after
 * the point: 0 → "0.0", 12.5 → "12.5", 175 → "175.0". Always positional, also where JavaScript
 * would switch to an exponent (1e21 → "1000000000000000000000.0", 1e-7 → "0.0000001"). Negative
 * zero is written "0.0".
 */
export function shortestDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const { whole, fraction } = shortestParts(n);
  const text = `${whole}.${fraction || '0'}`;
  return n < 0 ? `-${text}` : text;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number text as a double: an optional sign, ASCII digits with an optional fraction and
 * an optional exponent, blanks around it ignored. Anything else ("", "12abc", "1,000", hex,
 * "Infinity", "NaN") and values beyond the double range give undefined.
 */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
