import { SHOP_API_KEY } from './config';

// Small HTTP helpers for the servers' own tests; the test routes are driven through the shared
// client in testControl.ts.

export interface Answer {
  status: number;
  text: string;
  headers: Headers;
  /** The body parsed as JSON (undefined when it is not JSON). */
  json: unknown;
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch {
    json = undefined;
  }
  return { status: response.status, text, headers: response.headers, json };
}

/** A form POST with the fields in the given order, as the app sends them. */
export async function postForm(
  url: string,
  fields: Record<string, string> | [string, string][],
): Promise<Answer> {
  const body = new URLSearchParams(Array.isArray(fields) ? fields : Object.entries(fields));
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: body.toString(),
  });
  return answerOf(response);
}

export async function get(url: string): Promise<Answer> {
  return answerOf(await fetch(url));
}

/** A table query; `query` is appended after the API key exactly as given. */
export function tableUrl(shopUrl: string, table: string, query = '', key = SHOP_API_KEY): string {
  return `${shopUrl}/manage/api/${table}/all/?X-Api-Key=${encodeURIComponent(key)}${query === '' ? '' : `&${query}`}`;
}

export async function tableRows(
  shopUrl: string,
  table: string,
  query = '',
): Promise<Record<string, string | null>[]> {
  const answer = await get(tableUrl(shopUrl, table, query));
  if (answer.status !== 200) throw new Error(`${table} query answered ${answer.status}`);
  const data = (answer.json as { data: Record<string, Record<string, string | null>[]> }).data;
  return data[table] ?? [];
}

/** True when every value of the object is text or null, as every row the servers send. */
export function onlyText(row: Record<string, unknown>): boolean {
  return Object.values(row).every((v) => typeof v === 'string' || v === null);
}
