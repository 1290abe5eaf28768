/*
 * Checks how failures are sorted into refused and unknown, and when a failed delete is still shown
 * as failed after its list is read again. Both suites build ApiError values by hand and call the
 * functions directly, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, type ApiErrorKind } from '../api/errors';
import { deleteFailed, failedWrite, writeOutcome } from './writes';

describe('a write’s outcome', () => {
  it.each([
    // No answer, or a broken connection: the server may have done it.
    ['network', 'unknown'],
    // A 200 whose body the write needed could not be read: done or not, nobody can tell.
    ['decode', 'unknown'],
    // The server said no.
    ['http', 'refused'],
    // Nothing was sent.
    ['unsent', 'refused'],
  ] as const)('a %s failure is %s', (kind: ApiErrorKind, expected) => {
    // Only an http failure carries a status, here 500.
    const error = new ApiError(kind, 'x', kind === 'http' ? 500 : undefined);
    expect(writeOutcome({ ok: false, error })).toEqual({ kind: expected, error });
  });

  it('an answer is done, with its value', () => {
    expect(writeOutcome({ ok: true, value: 'Added' })).toEqual({ kind: 'done', value: 'Added' });
  });

  // The TypeError is wrapped in an ApiError of kind 'decode', which counts as unknown.
  it('a failure that is no request failure is unknown, never a refusal', () => {
    expect(failedWrite(new TypeError('boom'))).toMatchObject({
      kind: 'unknown',
      error: { kind: 'decode' },
    });
  });
});

describe('a failed delete, once its list has been read again', () => {
  const lost = new ApiError('network', 'No answer within 120 s');
  const refused = new ApiError('http', 'x', 500);
  const list = (...ids: string[]) => ({ data: ids.map((id) => ({ id })), isError: false });
  const isFive = (item: { id: string }) => item.id === '5';

  // Item 5 is the one deleted. A lost answer with 4 and 6 listed gives false; a list holding only
  // 4 but marked as an error gives true, since old data proves nothing.
  it.each([
    ['lost, and the item is gone: done', lost, list('4', '6'), false],
    ['lost, and the item is still listed', lost, list('4', '5'), true],
    ['lost, and the list cannot be read', lost, { data: undefined, isError: true }, true],
    [
      'lost, and the list kept from before failed to reload',
      lost,
      { ...list('4'), isError: true },
      true,
    ],
    ['refused, whatever the list says', refused, list('4', '6'), true],
  ])('%s', (_case, error, reread, shownFailed) => {
    expect(deleteFailed(error, reread, isFive)).toBe(shownFailed);
  });
});
