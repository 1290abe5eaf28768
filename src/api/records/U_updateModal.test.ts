/*
 * Checks how the picture-upload answer is read, where one boolean sits beside two texts. Fixed
 * cases cover absent, null and wrongly typed values, and a generated property repeats the wrong
 * types for the text keys.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectDecodeError, type Json, wrongTypeArb } from '../../test/records';
import { U_updateModal } from './U_updateModal';

const answer = { status: true, message: 'Uploaded', img: 'https://cdn.example/a.png' };

describe('U_updateModal', () => {
  it('reads the upload answer and ignores unknown keys', () => {
    expect(U_updateModal.fromJSON({ ...answer, extra: 1 })).toEqual(answer);
  });

  // Missing and null both read as undefined, while false and the empty text are kept, so a refused
  // upload stays distinct from an answer without a status.
  it.each<[string, keyof typeof answer, Json | undefined, unknown]>([
    ['status false', 'status', false, false],
    ['status missing', 'status', undefined, undefined],
    ['status null', 'status', null, undefined],
    ['message missing', 'message', undefined, undefined],
    ['message empty', 'message', '', ''],
    ['img null', 'img', null, undefined],
  ])('%s', (_, key, value, read) => {
    // Works on a copy, because `answer` is shared by all the cases and a key may be deleted.
    const json: Record<string, Json> = { ...answer };
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(U_updateModal.fromJSON(json)[key]).toBe(read);
  });

  it.each<[string, Json]>([
    ['status as the text "true"', { ...answer, status: 'true' }],
    ['status as a number', { ...answer, status: 1 }],
    ['message as a number', { ...answer, message: 200 }],
    ['img as an object', { ...answer, img: { url: 'a.png' } }],
    ['a list in place of the object', [answer]],
    ['null in place of the object', null],
  ])('fails with %s', (_, json) => {
    expectDecodeError(() => U_updateModal.fromJSON(json));
  });

  // `status` is left out because it is a boolean, not a text key.
  it('fails whenever a text key has another type', () => {
    fc.assert(
      fc.property(fc.constantFrom('message', 'img'), wrongTypeArb, (key, wrong) => {
        expectDecodeError(() => U_updateModal.fromJSON({ ...answer, [key]: wrong }));
      }),
    );
  });
});
