/*
 * Checks the wording missingFieldsMessage builds: undefined for an empty list, "is" for one field,
 * "are" for several, with the fields named in the order given, in the vendor's words.
 */
import { describe, expect, it } from 'vitest';
import type { Products } from '../../api/records/catalogue';
import { missingFieldsMessage } from './updateVerdict';

describe('the message for record fields an update cannot send back', () => {
  it.each<[(keyof Products)[], string | undefined]>([
    [[], undefined],
    [['mv'], 'This product cannot be saved: its vendor is missing.'],
    [
      ['APMC', 'HSN', 'cancels'],
      'This product cannot be saved: its RMC, HSN, cancellation terms are missing.',
    ],
  ])('%j: %j', (missing, message) => {
    expect(missingFieldsMessage(missing)).toBe(message);
  });
});
