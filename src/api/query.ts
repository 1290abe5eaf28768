import type * as v from 'valibot';
import { Constant } from '../session/Constant';
import type { Outcome } from './errors';
import { request, type Fields } from './pipeline';
import { decodeWith, tableList, type TableAnswer } from './records/decode';

/**
 * GET Constant.url + "/manage/api/<table>/all/" with the API key first, then `query`; the answer
 * is decoded with the record's own table answer (`queryTable(Products, query, signal)`).
 */
export function queryTable<T>(
  record: TableAnswer<T>,
  query: Fields,
  signal?: AbortSignal,
): Promise<Outcome<T[]>>;
/** @deprecated Pass the record instead, whose table and answer are the ones its tests check. */
export function queryTable<S extends v.GenericSchema>(
  table: string,
  query: Fields,
  item: S,
  signal?: AbortSignal,
): Promise<Outcome<v.InferOutput<S>[]>>;
export function queryTable(
  target: TableAnswer<unknown> | string,
  query: Fields,
  itemOrSignal?: v.GenericSchema | AbortSignal,
  lastSignal?: AbortSignal,
): Promise<Outcome<unknown[]>> {
  const { table, answer } =
    typeof target === 'string'
      ? { table: target, answer: tableList(target, itemOrSignal as v.GenericSchema) }
      : target;
  const signal =
    typeof target === 'string' ? lastSignal : (itemOrSignal as AbortSignal | undefined);
  return request(
    {
      method: 'GET',
      base: Constant.url,
      path: `/manage/api/${table}/all/`,
      query: [['X-Api-Key', Constant.API_KEY], ...query],
      signal,
    },
    (json) => decodeWith(answer, json),
  );
}
