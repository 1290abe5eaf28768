import { expect } from 'vitest';
import type { Outcome } from '../api/errors';
import { messageFor } from '../ui/messages';

/** The value of an outcome that must have succeeded. */
export async function valueOf<T>(outcome: Promise<Outcome<T>>): Promise<T> {
  const result = await outcome;
  if (!result.ok)
    throw new Error(`Expected success, got ${result.error.kind}: ${result.error.message}`);
  return result.value;
}

/** The vendor's message for an outcome that must have failed. */
export async function failureMessage<T>(outcome: Promise<Outcome<T>>): Promise<string> {
  const result = await outcome;
  expect(result.ok).toBe(false);
  return result.ok ? '' : messageFor(result.error);
}
