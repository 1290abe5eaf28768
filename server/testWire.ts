import * as v from 'valibot';
import { SCENARIOS } from './config';

// What the test routes of the local servers take and answer, shared by the routes and by the
// client that browser tests and integration tests drive them with.

/** The header that carries the per-start test token. */
export const TEST_TOKEN_HEADER = 'X-Test-Token';

const FAULT_KINDS = ['status500', 'brokenJson', 'wrongType', 'emptyBody', 'delay', 'drop'] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

const DEFAULT_DELAY_MS = 5000;
const MAX_DELAY_MS = 600_000;

export const FaultSchema = v.object({
  path: v.pipe(v.string('"path" must be text'), v.startsWith('/', '"path" must start with "/"')),
  kind: v.picklist(FAULT_KINDS, `"kind" must be one of ${FAULT_KINDS.join(', ')}`),
  /** How many of the next requests to the path get the fault. */
  times: v.optional(
    v.pipe(
      v.number('"times" must be a whole number of at least 1'),
      v.integer('"times" must be a whole number of at least 1'),
      v.minValue(1, '"times" must be a whole number of at least 1'),
    ),
    1,
  ),
  delayMs: v.optional(
    v.pipe(
      v.number(`"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`),
      v.integer(`"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`),
      v.minValue(0, `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`),
      v.maxValue(MAX_DELAY_MS, `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`),
    ),
    DEFAULT_DELAY_MS,
  ),
  /** wrongType only: the key whose first text value becomes a number (any text when absent). */
  key: v.optional(v.string('"key" must be text')),
});

/** A fault as armed: every default filled in. */
export type Fault = v.InferOutput<typeof FaultSchema>;

/** A fault as a test asks for it. */
export type FaultInput = v.InferInput<typeof FaultSchema>;

export const ResetSchema = v.object({
  scenario: v.optional(v.picklist(SCENARIOS, `"scenario" must be one of ${SCENARIOS.join(', ')}`)),
});

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query exactly as received, without "?"; empty when there was none. */
  query: string;
  /** The body as received (UTF-8), cut after its first LOGGED_BODY_BYTES bytes; empty for GET. */
  body: string;
  /** The length of the whole body in bytes, also when `body` holds only its start. */
  bodyBytes: number;
  contentType: string | null;
}

/** How much of each body the request log keeps. */
export const LOGGED_BODY_BYTES = 64 * 1024;
