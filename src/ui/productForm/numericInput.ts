// What the product forms' numeric inputs accept as the vendor types or pastes. Quantities and
// codes take digits only; prices, discounts and taxes also take one decimal point, so that a
// price shown from the record as "175.0" survives an edit. Digits of other scripts are read as
// the same digits, and a decimal comma as the decimal point; anything else is refused with the
// reason, never dropped, so that what stays in the input is the number the vendor meant.

export type NumericKind = 'digits' | 'decimal';

const NUMERIC_MAX_LENGTH = 10;

export type NumericEdit = { ok: true; text: string } | { ok: false; reason: string };

/** @internal */
export const NUMERIC_REASONS = {
  tooLong: `At most ${NUMERIC_MAX_LENGTH} characters`,
  negative: 'A negative number cannot be entered here',
  wholeOnly: 'Whole numbers only, without a decimal point',
  secondPoint: 'Only one decimal point',
  digitsOnly: 'Digits only',
  digitsAndPoint: 'Digits and one decimal point only',
} as const;

// The zero of each script whose ten digits follow it in Unicode.
const ZEROS = [
  0x0660, 0x06f0, 0x07c0, 0x0966, 0x09e6, 0x0a66, 0x0ae6, 0x0b66, 0x0be6, 0x0c66, 0x0ce6, 0x0d66,
  0x0de6, 0x0e50, 0x0ed0, 0x0f20, 0x1040, 0x17e0, 0x1810, 0xff10,
];

function asciiDigit(character: string): string | undefined {
  if (character >= '0' && character <= '9') return character;
  const code = character.codePointAt(0) ?? 0;
  for (const zero of ZEROS) {
    if (code >= zero && code <= zero + 9) return String(code - zero);
  }
  return undefined;
}

// Full stop, comma, and their full-width and Arabic forms.
const POINTS = new Set(['.', ',', '\uff0e', '\uff0c', '\u066b', '\u060c']);
const MINUS = new Set(['-', '\u2212', '\uff0d']);

/** The text an edit leaves in a numeric input of the given kind, or why it is refused. */
export function readNumeric(edit: string, kind: NumericKind): NumericEdit {
  const text = edit.trim();
  let kept = '';
  let point = false;
  for (const character of text) {
    const digit = asciiDigit(character);
    if (digit !== undefined) {
      kept += digit;
    } else if (POINTS.has(character)) {
      if (kind === 'digits') return { ok: false, reason: NUMERIC_REASONS.wholeOnly };
      if (point) return { ok: false, reason: NUMERIC_REASONS.secondPoint };
      point = true;
      kept += '.';
    } else if (MINUS.has(character) && kept === '') {
      return { ok: false, reason: NUMERIC_REASONS.negative };
    } else {
      const reason =
        kind === 'digits' ? NUMERIC_REASONS.digitsOnly : NUMERIC_REASONS.digitsAndPoint;
      return { ok: false, reason };
    }
  }
  if (kept.length > NUMERIC_MAX_LENGTH) return { ok: false, reason: NUMERIC_REASONS.tooLong };
  return { ok: true, text: kept };
}
