import { Constant } from '../session/Constant';
import type { Outcome } from './errors';
import { request, type Fields } from './pipeline';
import { decodeWith, type TableAnswer } from './records/decode';

/**
 * GET Constant.url + "/manage/api/<table>/all/" with the API key first, then `query`; the answer
 * is decoded with the record's own table answer (`queryTable(Products, query, signal)`).
 */
export function queryTable<T>(
  record: TableAnswer<T>,
  query: Fields,
  signal?: AbortSignal,
): Promise<Outcome<T[]>> {
  return request(
    {
      method: 'GET',
      base: Constant.url,
      path: `/manage/api/${record.table}/all/`,
      query: [['X-Api-Key', Constant.API_KEY], ...query],
      signal,
    },
    (json) => decodeWith(record.answer, json),
  );
}
