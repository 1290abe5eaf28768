import * as v from 'valibot';
import { ApiError } from '../errors';

// Answer records: each listed key is text, or absent when missing or null. Any other JSON type
// fails the whole answer. Unknown keys are ignored.

/** A text field: missing or null gives undefined; anything but a string fails. */
export const text = v.pipe(
  v.optional(v.nullable(v.string())),
  v.transform((value) => value ?? undefined),
);

export type Text = string | undefined;

/** A field of another JSON type (a boolean, a number): missing or null gives undefined. */
export function optionalField<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.optional(v.nullable(schema)),
    v.transform((value) => value ?? undefined),
  );
}

function isJsonObject(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input);
}

/**
 * A JSON object with the given entries; unknown keys are ignored. Unlike `v.looseObject` alone,
 * a JSON list is refused: it has none of the keys, so it would otherwise pass as an empty record.
 */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, 'Expected an object'),
    v.looseObject(entries),
  );
}

/**
 * A record schema whose every key is a text field. `kept` keys land in the record; `dropped`
 * keys must be text or absent but are not kept.
 */
export function textRecord<const K extends string, const D extends string = never>(
  kept: readonly K[],
  dropped: readonly D[] = [],
) {
  const entries: Record<string, typeof text> = {};
  for (const key of [...kept, ...dropped]) entries[key] = text;
  return v.pipe(
    jsonObject(entries),
    v.transform((input) => {
      const out = {} as { [P in K]: Text };
      for (const key of kept) {
        const value = (input as Record<string, unknown>)[key];
        out[key] = typeof value === 'string' ? value : undefined;
      }
      return out;
    }),
  );
}

/** Parses with `schema`, turning any mismatch into a decode error. */
export function decodeWith<S extends v.GenericSchema>(schema: S, json: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  if (!result.success) {
    const issue = result.issues[0];
    const where = issue ? v.getDotPath(issue) : undefined;
    throw new ApiError('decode', `Unexpected answer${where ? ` at ${where}` : ''}`);
  }
  return result.output;
}

/** A decoding function for the request pipeline: `request(spec, decoder(answerSchema))`. */
export function decoder<S extends v.GenericSchema>(schema: S): (json: unknown) => v.InferOutput<S> {
  return (json) => decodeWith(schema, json);
}

/** The list at `data` → `name` of a table answer, each element decoded by `item`. */
export function tableList<S extends v.GenericSchema>(name: string, item: S) {
  return v.pipe(
    jsonObject({ data: jsonObject({ [name]: v.array(item) }) }),
    v.transform((answer) => (answer.data as Record<string, v.InferOutput<S>[]>)[name]!),
  );
}
