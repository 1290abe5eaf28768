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
    v.looseObject(entries),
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

/** The list at `data` → `name` of a table answer, each element decoded by `item`. */
export function tableList<S extends v.GenericSchema>(name: string, item: S) {
  return v.pipe(
    v.looseObject({ data: v.looseObject({ [name]: v.array(item) }) }),
    v.transform((answer) => (answer.data as Record<string, v.InferOutput<S>[]>)[name]!),
  );
}
