import * as v from 'valibot';
import { ApiError } from '../errors';

// Answer records: each listed key is text, or absent when missing or null. Any other JSON type
// fails the whole answer. Unknown keys are ignored. Each record is declared once, by one of the
// factories below, and its constructors, list decoder and table answer all come from that schema.

/** A text field: missing or null gives undefined; anything but a string fails. */
export const text = v.pipe(
  v.optional(v.nullable(v.string())),
  v.transform((value) => value ?? undefined),
);

type Text = string | undefined;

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

/** The fields of a record: every kept key is present, undefined when the answer had none. */
export type RecordFields<E extends v.ObjectEntries> = {
  -readonly [P in keyof E]: v.InferOutput<E[P]>;
};

/**
 * A record schema: the `kept` entries land in the record, in their order; `dropped` keys must be
 * text or absent but are not kept.
 */
export function recordSchema<const E extends v.ObjectEntries>(
  kept: E,
  dropped: readonly string[] = [],
): v.GenericSchema<unknown, RecordFields<E>> {
  const keys = Object.keys(kept);
  const entries: v.ObjectEntries = { ...kept };
  for (const key of dropped) entries[key] = text;
  return v.pipe(
    jsonObject(entries),
    v.transform((input) => {
      const out: Record<string, unknown> = {};
      for (const key of keys) out[key] = (input as Record<string, unknown>)[key];
      return out as RecordFields<E>;
    }),
  );
}

export type TextFields<K extends string> = { [P in K]: Text };

/**
 * The record of an answer object whose every listed key is text, missing or null, or undefined
 * when any is not (or the answer is no object): the same rule as the schema's, without its
 * per-field work, for the lists of hundreds of records. A list is read once, as it arrives, so
 * the reader is plain indexed loops: they run fast before the engine has compiled them.
 */
function textFieldsReader<K extends string>(
  kept: readonly K[],
  dropped: readonly string[],
): (input: unknown) => TextFields<K> | undefined {
  const keptKeys = [...kept];
  const droppedKeys = [...dropped];
  // Every record starts as a copy of this one: all its keys, in order, then only the texts set.
  const empty = Object.fromEntries(keptKeys.map((key) => [key, undefined])) as TextFields<K>;
  return (input) => {
    if (!isJsonObject(input)) return undefined;
    const out = { ...empty };
    for (let i = 0; i < keptKeys.length; i += 1) {
      const key = keptKeys[i]!;
      const value = input[key];
      if (typeof value === 'string') out[key] = value;
      else if (value !== undefined && value !== null) return undefined;
    }
    for (let i = 0; i < droppedKeys.length; i += 1) {
      const value = input[droppedKeys[i]!];
      if (typeof value !== 'string' && value !== undefined && value !== null) return undefined;
    }
    return out;
  };
}

/** A schema that takes `quick`'s value where it has one, else runs `full`, which names the fault. */
function withQuickPath<T>(
  full: v.GenericSchema<unknown, T>,
  quick: (input: unknown) => T | undefined,
): v.GenericSchema<unknown, T> {
  return v._standardSchema({
    ...full,
    '~run'(dataset, config) {
      const value = quick(dataset.value);
      if (value === undefined) return full['~run'](dataset, config);
      return { typed: true, value };
    },
  } satisfies v.GenericSchema<unknown, T>);
}

/**
 * A record schema whose every key is a text field. A record that passes the quick check is
 * taken from it; any other input goes through the full schema, which names what is wrong.
 */
export function textRecord<const K extends string>(
  kept: readonly K[],
  dropped: readonly string[] = [],
): v.GenericSchema<unknown, TextFields<K>> {
  const entries = Object.fromEntries(kept.map((key) => [key, text])) as { [P in K]: typeof text };
  return withQuickPath(recordSchema(entries, dropped), textFieldsReader(kept, dropped));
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
function tableList<S extends v.GenericSchema>(
  name: string,
  item: S,
): v.GenericSchema<unknown, v.InferOutput<S>[]> {
  return v.pipe(
    jsonObject({ data: jsonObject({ [name]: v.array(item) }) }),
    v.transform((answer) => (answer.data as Record<string, v.InferOutput<S>[]>)[name]!),
  );
}

/** A record's schema and the constructors every record has, all decoding with that schema. */
export interface RecordType<T> {
  readonly schema: v.GenericSchema<unknown, T>;
  /** One record from one JSON object. */
  fromJSON(json: unknown): T;
  /** The same as `fromJSON`, under the name some records are built with. */
  fromJson(json: unknown): T;
  /** One record per element of a JSON list, in its order. */
  getListFromJson(json: unknown): T[];
}

/** The record a record type builds. */
export type RecordOf<R extends RecordType<unknown>> = ReturnType<R['fromJSON']>;

export function recordType<T>(schema: v.GenericSchema<unknown, T>): RecordType<T> {
  const list = v.array(schema);
  const fromJSON = (json: unknown): T => decodeWith(schema, json);
  return {
    schema,
    fromJSON,
    fromJson: fromJSON,
    getListFromJson: (json: unknown): T[] => decodeWith(list, json),
  };
}

/** A record of texts, with the keys it reads: `kept` in the record's order, then `dropped`. */
export interface TextRecordType<K extends string> extends RecordType<TextFields<K>> {
  readonly kept: readonly K[];
  readonly dropped: readonly string[];
}

export function textRecordType<const K extends string>(
  kept: readonly K[],
  dropped: readonly string[] = [],
): TextRecordType<K> {
  return { ...recordType(textRecord(kept, dropped)), kept, dropped };
}

/** What a table query needs: the table's name and its answer, the list at data → table. */
export interface TableAnswer<T> {
  readonly table: string;
  readonly answer: v.GenericSchema<unknown, T[]>;
}

/** A text record listed by a table query of the shop's server. */
export interface TableRecord<K extends string>
  extends TextRecordType<K>, TableAnswer<TextFields<K>> {}

/**
 * The list at `data` → `table` of an answer, each element a text record, or undefined when the
 * answer is not that: the quick check of a whole answer, record by record with `read`.
 */
function textTableReader<T>(
  table: string,
  read: (input: unknown) => T | undefined,
): (input: unknown) => T[] | undefined {
  return (input) => {
    if (!isJsonObject(input) || !isJsonObject(input.data)) return undefined;
    const list = input.data[table];
    if (!Array.isArray(list)) return undefined;
    const rows = new Array<T>(list.length);
    for (let i = 0; i < list.length; i += 1) {
      const row = read(list[i]);
      if (row === undefined) return undefined;
      rows[i] = row;
    }
    return rows;
  };
}

export function tableRecord<const K extends string>(
  table: string,
  kept: readonly K[],
  dropped: readonly string[] = [],
): TableRecord<K> {
  const record = textRecordType(kept, dropped);
  const answer = withQuickPath(
    tableList(table, record.schema),
    textTableReader(table, textFieldsReader(kept, dropped)),
  );
  return { ...record, table, answer };
}
