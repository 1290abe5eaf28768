// Shared checks for the record test files: every text record and table answer obeys the same
// rules, so each record family's test runs these on the records the app decodes with.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/errors';
import { decodeWith, type TableRecord, type TextRecordType } from '../api/records/decode';

/**
 * Has no undefined, as JSON has none; a missing key is therefore typed separately as `Json |
 * undefined` where the cases need it.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Runs `decode` and expects the whole answer to fail with a decode error. */
export function expectDecodeError(decode: () => unknown): void {
  let thrown: unknown;
  try {
    decode();
  } catch (error) {
    thrown = error;
  }
  // When `decode` returns normally, `thrown` is still undefined and this check fails, so a decode
  // that wrongly succeeds is noticed. The kind is compared next because an ApiError can be of
  // another kind.
  expect(thrown).toBeInstanceOf(ApiError);
  expect((thrown as ApiError).kind).toBe('decode');
}

/** The values a text field may meet, and what each becomes: a kept text or a failure. */
const textFieldCases: [
  kind: string,
  value: Json | undefined,
  outcome: 'text' | 'absent' | 'fails',
][] = [
  ['text', '12.50', 'text'],
  ['empty text', '', 'text'],
  ['missing', undefined, 'absent'],
  ['null', null, 'absent'],
  ['number', 12.5, 'fails'],
  ['zero', 0, 'fails'],
  ['boolean', true, 'fails'],
  ['object', { value: '12.50' }, 'fails'],
  ['list', ['12.50'], 'fails'],
];

/** Any JSON value that is not text and not null. */
export const wrongTypeArb: fc.Arbitrary<Json> = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.dictionary(fc.string(), fc.jsonValue() as fc.Arbitrary<Json>, { maxKeys: 3 }),
  fc.array(fc.jsonValue() as fc.Arbitrary<Json>, { maxLength: 3 }),
);

/** An object holding `keys` as texts, nulls or nothing, plus unknown keys of any JSON type. */
export function validRecordArb(keys: readonly string[]): fc.Arbitrary<Record<string, Json>> {
  // With no required keys, each listed key may be left out, and fc.option adds null as an
  // alternative to a text. One record can thus mix all three states.
  const listed = fc.record(
    Object.fromEntries(keys.map((key) => [key, fc.option(fc.string(), { nil: null })])),
    { requiredKeys: [] },
  );
  // Listed keys are filtered out so that an extra value of another type can't land on a key whose
  // type is checked. '__proto__' is skipped because JavaScript objects treat that name specially.
  const unknown = fc.dictionary(
    fc.string().filter((key) => !keys.includes(key) && key !== '__proto__'),
    fc.jsonValue() as fc.Arbitrary<Json>,
    { maxKeys: 3 },
  );
  // Keys that fc.record leaves out are absent, never present with undefined.
  return fc
    .tuple(listed, unknown)
    .map(([known, extra]) => ({ ...extra, ...known }) as Record<string, Json>);
}

/**
 * Works on a copy, since the same base record serves every case. An undefined value removes the
 * key instead of storing undefined, which gives the decoder a truly missing field.
 */
function withField(base: Record<string, Json>, key: string, value: Json | undefined) {
  const out = { ...base };
  if (value === undefined) delete out[key];
  else out[key] = value;
  return out;
}

/** Records that arrive alone (the dashboard, the sign-in answer) skip the list checks. */
export interface TextRecordOptions {
  /**
   * Counts as true when left out; false ends describeTextRecord before its list tests are
   * registered.
   */
  inLists?: boolean;
}

/** The rules every text record follows, for one record. */
export function describeTextRecord(
  name: string,
  record: TextRecordType<string>,
  { inLists = true }: TextRecordOptions = {},
): void {
  const { kept, dropped } = record;
  // Called without its record from here on, so fromJSON must not depend on `this`; the same goes
  // for getListFromJson below.
  const decode = record.fromJSON;
  const listed = [...kept, ...dropped];
  // The position makes each text unique: kept keys a and b give 'a-0' and 'b-1', so a decoder that
  // swapped two fields would be caught.
  const full = Object.fromEntries(listed.map((key, i) => [key, `${key}-${i}`]));

  describe(name, () => {
    it('keeps exactly its kept keys, in order, and ignores unknown ones', () => {
      const decoded = decode({ ...full, unknownKey: 42 });
      // Array equality includes order, so this pins the order of the decoded keys and also proves
      // that neither a dropped key nor unknownKey came through.
      expect(Object.keys(decoded)).toEqual(kept);
      for (const key of kept) expect(decoded[key]).toBe(full[key]);
    });

    // The first kept and the first dropped key stand for their groups, and the filter removes the
    // gap when a group is empty. Two keys with nine values each make 18 cases.
    const fieldCases = [kept[0], dropped[0]]
      .filter((key): key is string => key !== undefined)
      .flatMap((key) =>
        textFieldCases.map(([kind, value, outcome]) => [key, kind, value, outcome] as const),
      );

    it.each(fieldCases)('%s given as %s', (key, _, value, outcome) => {
      const json = withField(full, key, value);
      if (outcome === 'fails') {
        expectDecodeError(() => decode(json));
        return;
      }
      const decoded = decode(json);
      // A dropped key is still type-checked, so a number in it fails above, but a valid one leaves
      // no trace in the result. For a kept key, '' stays '' while null and missing both read as
      // undefined.
      if (kept.includes(key)) expect(decoded[key]).toBe(outcome === 'text' ? value : undefined);
      else expect(key in decoded).toBe(false);
    });

    it.each<[string, Json]>([
      ['a list', [full]],
      ['a text', 'answer'],
      ['a number', 1],
      ['null', null],
    ])('refuses %s in place of the object', (_, json) => {
      expectDecodeError(() => decode(json));
    });

    it('decodes any object of texts and nulls, with texts kept and the rest absent', () => {
      fc.assert(
        fc.property(validRecordArb(listed), (json) => {
          const decoded = decode(json);
          for (const key of kept) {
            const value = json[key];
            expect(decoded[key]).toBe(typeof value === 'string' ? value : undefined);
          }
        }),
      );
    });

    it('fails when any listed key has another type', () => {
      fc.assert(
        fc.property(
          validRecordArb(listed),
          fc.constantFrom(...listed),
          wrongTypeArb,
          (json, key, wrong) => {
            expectDecodeError(() => decode({ ...json, [key]: wrong }));
          },
        ),
      );
    });

    // Must stay below the single-record tests: returning here only skips the list tests that
    // follow.
    if (!inLists) return;
    const decodeList = record.getListFromJson;

    it('fails the whole list when any listed key of any element has another type', () => {
      fc.assert(
        fc.property(
          fc.array(validRecordArb(listed), { minLength: 1, maxLength: 4 }),
          fc.nat(),
          fc.constantFrom(...listed),
          wrongTypeArb,
          (elements, at, key, wrong) => {
            // The remainder turns any natural number into a valid index: 7 with three elements
            // spoils the one at index 1. The other elements stay valid, so one bad key has to fail
            // the whole list.
            const spoilt = elements.map((element, i) =>
              i === at % elements.length ? { ...element, [key]: wrong } : element,
            );
            // The untouched list must decode first, which shows that the failure on the next line
            // comes from the spoilt key alone.
            expect(decodeList(elements)).toHaveLength(elements.length);
            expectDecodeError(() => decodeList(spoilt));
          },
        ),
      );
    });

    it('lists the elements of a list in order', () => {
      // The empty object in the middle must keep its place as a record without values, not be
      // skipped. The check reads the first kept key, so a record tested in lists needs at least
      // one.
      const decoded = decodeList([full, {}, { [kept[0]!]: 'last' }]);
      expect(decoded.map((element) => element[kept[0]!])).toEqual([
        full[kept[0]!],
        undefined,
        'last',
      ]);
    });
  });
}

/** The rules of a table answer: the list at data → table, each element a record. */
export function describeTableAnswer(name: string, record: TableRecord<string>): void {
  const { answer, table: list } = record;
  const keys = [...record.kept, ...record.dropped];
  // Each key holds its own name as its text, which makes a valid element whatever the keys are.
  const element = Object.fromEntries(keys.map((key) => [key, key]));
  const decode = (json: unknown) => decodeWith(answer, json) as unknown[];

  describe(name, () => {
    it(`takes the list at data → ${list}, in order`, () => {
      const first = { ...element, [keys[0]!]: 'first' };
      // The keys beside the list, `status` and `total`, must not disturb the decoding. Only the
      // first element has the text 'first', so reading it at index 0 proves the order.
      const decoded = decode({ status: true, data: { [list]: [first, element], total: '2' } });
      expect(decoded).toHaveLength(2);
      expect((decoded[0] as Record<string, unknown>)[keys[0]!]).toBe('first');
    });

    it('gives an empty list for an empty list', () => {
      expect(decode({ data: { [list]: [] } })).toEqual([]);
    });

    // Each malformed shape has to fail instead of passing for an empty list; only a real empty
    // list, as tested above, may give one.
    it.each<[string, Json]>([
      ['no data', { [list]: [element] }],
      ['data null', { data: null }],
      ['data that is a list', { data: [element] }],
      ['data without the list', { data: { other: [element] } }],
      ['the list null', { data: { [list]: null } }],
      ['the list as an object', { data: { [list]: { 0: element } } }],
      ['an element that is text', { data: { [list]: [element, 'row'] } }],
      ['an element that is null', { data: { [list]: [null] } }],
      ['an element that is a list', { data: { [list]: [[element]] } }],
      ['an answer that is a list', [element]],
    ])('fails with %s', (_, json) => {
      expectDecodeError(() => decode(json));
    });

    it('fails as a whole when one element has a key of another type', () => {
      fc.assert(
        fc.property(fc.constantFrom(...keys), wrongTypeArb, (key, wrong) => {
          // A valid element comes before the spoilt one, so an answer that decodes correctly at
          // first must still be refused entirely, with no partial list returned.
          const json = { data: { [list]: [element, { ...element, [key]: wrong }] } };
          expectDecodeError(() => decode(json));
        }),
      );
    });
  });
}
