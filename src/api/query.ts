import * as v from 'valibot';
import { Constant } from '../session/Constant';
import type { Outcome } from './errors';
import { request, type Fields } from './pipeline';
import { decodeWith, tableList } from './records/decode';

/** GET Constant.url + "/manage/api/<table>/all/" with the API key first, then `query`. */
export function queryTable<S extends v.GenericSchema>(
  table: string,
  query: Fields,
  item: S,
  signal?: AbortSignal,
): Promise<Outcome<v.InferOutput<S>[]>> {
  const answer = tableList(table, item);
  return request(
    {
      method: 'GET',
      base: Constant.url,
      path: `/manage/api/${table}/all/`,
      query: [['X-Api-Key', Constant.API_KEY], ...query],
      signal,
    },
    (json) => decodeWith(answer, json) as v.InferOutput<S>[],
  );
}
