import * as v from 'valibot';
import { Constant } from '../session/Constant';
import { platform } from '../platform/registry';
import { messageFor, type Outcome } from './errors';
import { request, type Fields } from './pipeline';
import { decodeWith, tableList } from './records/decode';

/** GET Constant.url + "/manage/api/<table>/all/" with the API key first, then `query`. */
export function queryTable<S extends v.GenericSchema>(
  table: string,
  query: Fields,
  item: S,
): Promise<Outcome<v.InferOutput<S>[]>> {
  const answer = tableList(table, item);
  return request(
    {
      method: 'GET',
      base: Constant.url,
      path: `/manage/api/${table}/all/`,
      query: [['X-Api-Key', Constant.API_KEY], ...query],
    },
    (json) => decodeWith(answer, json) as v.InferOutput<S>[],
  );
}

/** A table query whose failure is shown with the error toast and gives no list. */
export async function listOrToast<T>(outcome: Promise<Outcome<T[]>>): Promise<T[] | undefined> {
  const result = await outcome;
  if (result.ok) return result.value;
  platform.toast.show(messageFor(result.error), 'error');
  return undefined;
}
