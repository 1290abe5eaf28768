/*
 * Compares two ways of checking the same text records: the quick one that the table records use,
 * and a full schema built key by key as the reference. Generated inputs, valid and invalid, go
 * through both, and `outcome` reduces each result to a form that can be compared. Fixed cases then
 * pin down the expected results themselves, since agreement alone would also hold if both were
 * wrong in the same way. The second half repeats this for whole table answers.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../test/records';
import { jsonObject, recordSchema, tableRecord, text, textRecord } from './decode';

// The quick check of text records must take and refuse exactly what the full schema does, with
// the same record and, on a refusal, the same place named.

const KEPT = ['id', 'name', 'price'] as const;
const DROPPED = ['note'];

const quick = textRecord(KEPT, DROPPED);
/**
 * Must list the same keys as `KEPT` and `DROPPED`; a key added to one side only would make the two
 * disagree.
 */
const full = recordSchema({ id: text, name: text, price: text }, DROPPED);

/** A listed key's value: mostly text or null, sometimes another JSON type. */
const fieldArb: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: fc.string() },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.jsonValue() as fc.Arbitrary<Json> },
);

/**
 * With no required keys, any of the five may be absent. 'other' is listed in neither schema, so
 * its value must not matter, whatever its type.
 */
const recordArb: fc.Arbitrary<Json> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      Object.fromEntries([...KEPT, ...DROPPED, 'other'].map((key) => [key, fieldArb])),
      { requiredKeys: [] },
    ) as fc.Arbitrary<Json>,
  },
  { weight: 1, arbitrary: fc.jsonValue() as fc.Arbitrary<Json> },
);

/**
 * The key names are compared apart from the record because `toEqual` ignores undefined properties:
 * { id: '7' } would equal a record that also has `name` and `price` undefined. On a refusal, the
 * paths of all issues are kept in order.
 */
function outcome(schema: v.GenericSchema, input: unknown) {
  const result = v.safeParse(schema, input);
  return result.success
    ? { record: result.output, keys: Object.keys(result.output as object) }
    : { at: result.issues.map((issue) => v.getDotPath(issue)) };
}

describe('the quick check of text records', () => {
  it('agrees with the full schema on any record, alone and in a list', () => {
    fc.assert(
      fc.property(recordArb, (input) => {
        expect(outcome(quick, input)).toEqual(outcome(full, input));
      }),
      { numRuns: 2000 },
    );
    // In a list the path of an issue must also carry the index of the record, which the
    // single-record run cannot show.
    fc.assert(
      fc.property(fc.array(recordArb, { maxLength: 6 }), (list) => {
        expect(outcome(v.array(quick), list)).toEqual(outcome(v.array(full), list));
      }),
    );
  });

  // `other: 5` passes because the key is unlisted, while `note: 1` fails although `note` is
  // dropped. A refusal of the value as a whole has no path, hence the null.
  it.each<[string, Json, ReturnType<typeof outcome>]>([
    [
      'texts, a null and a missing key',
      { id: '7', name: null, note: 'kept out', other: 5 },
      {
        record: { id: '7', name: undefined, price: undefined },
        keys: ['id', 'name', 'price'],
      },
    ],
    ['a number in a kept key', { id: 7 }, { at: ['id'] }],
    ['a number in a dropped key', { id: '7', note: 1 }, { at: ['note'] }],
    ['a list', [], { at: [null] }],
    ['null', null, { at: [null] }],
  ])('%s', (_, input, expected) => {
    expect(outcome(quick, input)).toEqual(expected);
  });
});

describe('the quick check of a table answer', () => {
  const quickAnswer = tableRecord('rows', KEPT, DROPPED).answer;
  // The reference checks the nesting with ordinary schemas and only then takes the list out, so a
  // failure keeps its full path from the top of the answer.
  const fullAnswer = v.pipe(
    jsonObject({ data: jsonObject({ rows: v.array(full) }) }),
    v.transform((answer) => (answer.data as { rows: unknown[] }).rows),
  );

  /** An answer: mostly a list of records at data → rows, sometimes something else there. */
  const answerArb: fc.Arbitrary<Json> = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        status: fc.boolean(),
        data: fc.record({ rows: fc.array(recordArb, { maxLength: 5 }) }),
      }) as fc.Arbitrary<Json>,
    },
    {
      weight: 1,
      arbitrary: fc.record({ data: fc.record({ rows: fc.jsonValue() }) }) as fc.Arbitrary<Json>,
    },
    { weight: 1, arbitrary: fc.record({ data: fc.jsonValue() }) as fc.Arbitrary<Json> },
    { weight: 1, arbitrary: fc.jsonValue() as fc.Arbitrary<Json> },
  );

  // Covers wrong values at each depth: the answer, its `data`, the `rows` and the records in them.
  it('agrees with the full schema on any answer', () => {
    fc.assert(
      fc.property(answerArb, (input) => {
        expect(outcome(quickAnswer, input)).toEqual(outcome(fullAnswer, input));
      }),
      { numRuns: 2000 },
    );
  });

  // The keys '0' and '1' show that the result is the bare list. Indexes count from zero, so a
  // wrong price in the second record is reported at data.rows.1.price. `rows` at the top level
  // does not stand in for `data`.
  it.each<[string, Json, ReturnType<typeof outcome>]>([
    [
      'two records',
      { data: { rows: [{ id: '1' }, { id: '2', name: 'Dal', other: 3 }] } },
      {
        record: [
          { id: '1', name: undefined, price: undefined },
          { id: '2', name: 'Dal', price: undefined },
        ],
        keys: ['0', '1'],
      },
    ],
    [
      'a wrong type in the last record',
      { data: { rows: [{ id: '1' }, { price: 5 }] } },
      { at: ['data.rows.1.price'] },
    ],
    ['no list', { data: { rows: null } }, { at: ['data.rows'] }],
    ['no data', { rows: [] }, { at: ['data'] }],
  ])('%s', (_, input, expected) => {
    expect(outcome(quickAnswer, input)).toEqual(expected);
  });
});
