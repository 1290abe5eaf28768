/*
 * Checks which toast, if any, follows a failed request or a field update. A fake platform records
 * the toasts, and a new one is installed before each test so that its list starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError, type Outcome } from '../api/errors';
import type { OtpModal } from '../api/records/account';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { messages } from './messages';

let device: FakePlatform;
beforeEach(() => {
  device = installFakePlatform();
});

describe('what the vendor reads after a request', () => {
  it.each([
    [
      'a connection failure',
      new ApiError('network', 'reset'),
      'Please check your internet connection.',
    ],
    ['a status other than 200', new ApiError('http', 'x', 500), 'Something went wrong.'],
    ['an unreadable answer', new ApiError('decode', 'x'), 'Something went wrong.'],
    ['a request that could not be formed', new ApiError('unsent', 'x'), 'Something went wrong.'],
  ])('%s shows the error toast "%s"', (_case, error, text) => {
    messages.showFailure(error);
    // Comparing the whole list proves that exactly one toast appeared, without the error's own
    // text such as "reset".
    expect(device.toasts).toEqual([{ message: text, style: 'error' }]);
  });

  it.each<[string, Outcome<OtpModal>, string[]]>([
    [
      'done, with a message',
      { ok: true, value: { success: 'true', message: 'Saved', key: undefined } },
      ['Saved'],
    ],
    [
      'done, without a message',
      { ok: true, value: { success: 'true', message: undefined, key: undefined } },
      [],
    ],
    ['refused', { ok: true, value: { success: 'false', message: 'No', key: undefined } }, []],
    ['failed', { ok: false, error: new ApiError('http', 'x', 500) }, []],
  ])('a field update %s announces %j', (_case, outcome, shown) => {
    // `toBe` demands the very same object back, so a caller can announce an outcome and go on
    // using it. Refused and failed outcomes pass through as well, but show nothing.
    expect(messages.announce(outcome)).toBe(outcome);
    expect(device.toasts).toEqual(shown.map((message) => ({ message, style: 'general' })));
  });
});
