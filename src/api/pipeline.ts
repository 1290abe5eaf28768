import { platform } from '../platform/registry';
import { TransportError, type HttpResponse, type UploadProgressListener } from '../platform/types';
import { ApiError, type Outcome } from './errors';

// The one request pipeline: address, query and form encoding, the transport, the 200 test,
// text → JSON → strict decoding, and a typed error for every way it can fail.

/** Ordered key/value pairs; an undefined value means the value is missing. */
export type Fields = readonly (readonly [string, string | undefined])[];

export const REQUEST_DEADLINE_MS = 30_000;
export const UPLOAD_DEADLINE_MS = 120_000;

/** Joins a server's base address and a path without doubling or losing the "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  if (!base.endsWith('/') && !path.startsWith('/') && path !== '') return `${base}/${path}`;
  return base + path;
}

/** Query text, keys in the given order; each value encoded as a URL query component. */
export function encodeQuery(fields: readonly (readonly [string, string])[]): string {
  return fields
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** An application/x-www-form-urlencoded body (UTF-8), fields in the given order. */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  const body = new URLSearchParams();
  for (const [key, value] of fields) body.append(key, value);
  return body.toString();
}

function complete(fields: Fields): readonly (readonly [string, string])[] | string {
  for (const [key, value] of fields) if (value === undefined) return key;
  return fields as readonly (readonly [string, string])[];
}

interface RequestBase {
  base: string;
  path: string;
  /** The deadline; REQUEST_DEADLINE_MS unless given. */
  timeoutMs?: number;
  /** Fires when the caller no longer awaits the answer (its screen has closed). */
  signal?: AbortSignal;
}

export interface GetRequest extends RequestBase {
  method: 'GET';
  query?: Fields;
}

export interface PostRequest extends RequestBase {
  method: 'POST';
  form: Fields;
  /** Told how much of the body has gone out, where the transport can tell (see `upload`). */
  onProgress?: UploadProgressListener;
}

export type ApiRequest = GetRequest | PostRequest;

/** The address a request goes to, with its query. Fails with `unsent` on a missing value. */
export function addressOf(request: ApiRequest): string | ApiError {
  const url = joinUrl(request.base, request.path);
  if (request.method === 'POST' || !request.query) return url;
  const query = complete(request.query);
  if (typeof query === 'string') return new ApiError('unsent', `No value for "${query}"`);
  return query.length === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}${encodeQuery(query)}`;
}

/** Sends the request and hands back its status and text, whatever the status. */
export async function exchange(request: ApiRequest): Promise<Outcome<HttpResponse>> {
  const url = addressOf(request);
  if (url instanceof ApiError) return { ok: false, error: url };
  let body: string | undefined;
  if (request.method === 'POST') {
    const form = complete(request.form);
    if (typeof form === 'string') {
      return { ok: false, error: new ApiError('unsent', `No value for "${form}"`) };
    }
    body = encodeForm(form);
    // A write is never sent, nor kept for later, while the device has no connection.
    if (!platform.connection.online()) {
      return { ok: false, error: new ApiError('offline', 'No connection: not sent') };
    }
  }
  const timeoutMs = request.timeoutMs ?? REQUEST_DEADLINE_MS;
  const deadline = AbortSignal.timeout(timeoutMs);
  const signal = request.signal ? AbortSignal.any([request.signal, deadline]) : deadline;
  try {
    const answer = await platform.http.send({
      method: request.method,
      url,
      body,
      signal,
      timeoutMs,
      onProgress: request.method === 'POST' ? request.onProgress : undefined,
    });
    return { ok: true, value: answer };
  } catch (error) {
    if (!signal.aborted) platform.connection.recheck();
    const message = error instanceof TransportError ? error.message : 'Request failed';
    return { ok: false, error: new ApiError('network', message) };
  }
}

/** Sends the request and hands back the raw answer text of a 200. */
export async function fetchText(request: ApiRequest): Promise<Outcome<string>> {
  const answer = await exchange(request);
  if (!answer.ok) return answer;
  if (answer.value.status !== 200) {
    return {
      ok: false,
      error: new ApiError('http', 'Unable to get Employee list', answer.value.status),
    };
  }
  return { ok: true, value: answer.value.text };
}

/** Parses answer text as JSON; a body that is not JSON is a decode failure. */
export function parseJson(text: string): Outcome<unknown> {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, error: new ApiError('decode', 'The answer is not JSON') };
  }
}

/** Runs `decode` over parsed JSON, turning any thrown failure into a decode error. */
export function decodeOutcome<T>(json: unknown, decode: (json: unknown) => T): Outcome<T> {
  try {
    return { ok: true, value: decode(json) };
  } catch (error) {
    if (error instanceof ApiError) return { ok: false, error };
    return { ok: false, error: new ApiError('decode', 'Unexpected answer') };
  }
}

/** The whole pipeline: send, require 200, parse JSON, decode strictly. */
export async function request<T>(
  spec: ApiRequest,
  decode: (json: unknown) => T,
): Promise<Outcome<T>> {
  const answer = await fetchText(spec);
  if (!answer.ok) return answer;
  const json = parseJson(answer.value);
  if (!json.ok) return json;
  return decodeOutcome(json.value, decode);
}

export type UploadRequest = Omit<PostRequest, 'method' | 'timeoutMs'>;

/**
 * A picture upload: the whole pipeline for a form POST, with the uploads' deadline
 * (UPLOAD_DEADLINE_MS) instead of the usual one. `onProgress` hears bytes sent of the body's
 * total where the transport can tell (the browser's; never on native, where the caller shows an
 * indeterminate indicator); `signal` cancels it, which ends it as a `network` failure that the
 * caller, who cancelled, need not show.
 */
export function upload<T>(spec: UploadRequest, decode: (json: unknown) => T): Promise<Outcome<T>> {
  return request({ ...spec, method: 'POST', timeoutMs: UPLOAD_DEADLINE_MS }, decode);
}
