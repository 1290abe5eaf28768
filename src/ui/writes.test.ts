import { describe, expect, it } from 'vitest';
import { ApiError, type ApiErrorKind } from '../api/errors';
import { failedWrite, writeOutcome } from './writes';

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
    const error = new ApiError(kind, 'x', kind === 'http' ? 500 : undefined);
    expect(writeOutcome({ ok: false, error })).toEqual({ kind: expected, error });
  });

  it('an answer is done, with its value', () => {
    expect(writeOutcome({ ok: true, value: 'Added' })).toEqual({ kind: 'done', value: 'Added' });
  });

  it('a failure that is no request failure is unknown, never a refusal', () => {
    expect(failedWrite(new TypeError('boom'))).toMatchObject({
      kind: 'unknown',
      error: { kind: 'decode' },
    });
  });
});
