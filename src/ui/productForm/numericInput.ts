// What the product forms' numeric inputs accept as the vendor types or pastes. Quantities and
// codes take digits only; prices, discounts and taxes also take one decimal point, so that a
// price shown from the record as "175.0" survives an edit. Either is cut to 10 characters.

export type NumericKind = 'digits' | 'decimal';

const NUMERIC_MAX_LENGTH = 10;

/** The text an edit leaves in a numeric input of the given kind. */
export function filterNumeric(text: string, kind: NumericKind): string {
  let kept = '';
  let point = false;
  for (const character of text) {
    if (character >= '0' && character <= '9') kept += character;
    else if (character === '.' && kind === 'decimal' && !point) {
      point = true;
      kept += character;
    }
  }
  return kept.slice(0, NUMERIC_MAX_LENGTH);
}
