import { CapacitorHttp } from '@capacitor/core';
import {
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type UploadProgressListener,
} from './types';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/** Why a request was ended: its deadline passed, or nobody awaits it any more. */
function endedBy(signal: AbortSignal, timeoutMs: number): TransportError {
  const reason: unknown = signal.reason;
  if ((reason as { name?: unknown } | undefined)?.name === 'TimeoutError') {
    return new TransportError(`No answer within ${Math.round(timeoutMs / 1000)} s`);
  }
  return new TransportError('The request was cancelled');
}

/** Settles with `work`, or rejects as soon as `signal` fires, whichever comes first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal, timeoutMs: number): Promise<T> {
  // The work's own failure once the signal has fired is of no interest to anyone.
  work.catch(() => undefined);
  if (signal.aborted) return Promise.reject(endedBy(signal, timeoutMs));
  let onAbort: () => void = () => undefined;
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(endedBy(signal, timeoutMs));
    signal.addEventListener('abort', onAbort, { once: true });
  });
  return Promise.race([work, aborted]).finally(() => signal.removeEventListener('abort', onAbort));
}

/**
 * XMLHttpRequest, for a body whose progress someone follows: unlike fetch it tells how much of
 * the body has gone out. Listening to the upload makes a cross-origin request preflighted.
 */
function sendFollowed(
  request: HttpRequest,
  onProgress: UploadProgressListener,
): Promise<HttpResponse> {
  const { signal } = request;
  if (signal.aborted) return Promise.reject(endedBy(signal, request.timeoutMs));
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = (outcome: () => void) => {
      signal.removeEventListener('abort', onAbort);
      outcome();
    };
    xhr.open(request.method, request.url);
    xhr.responseType = 'text';
    xhr.withCredentials = false;
    if (request.body !== undefined) xhr.setRequestHeader('Content-Type', FORM);
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    });
    xhr.addEventListener('load', () =>
      settle(() => resolve({ status: xhr.status, text: xhr.responseText })),
    );
    xhr.addEventListener('error', () =>
      settle(() => reject(new TransportError('Connection failed'))),
    );
    xhr.addEventListener('abort', () => settle(() => reject(endedBy(signal, request.timeoutMs))));
    signal.addEventListener('abort', onAbort, { once: true });
    xhr.send(request.body ?? null);
  });
}

/**
 * The browser's fetch, or XMLHttpRequest when the caller follows the upload's progress. The
 * answer is always read as text; decoding is the pipeline's job.
 */
export const webHttp = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    if (request.onProgress && request.body !== undefined) {
      return sendFollowed(request, request.onProgress);
    }
    const work = (async () => {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          body: request.body,
          headers: request.body === undefined ? undefined : { 'Content-Type': FORM },
          credentials: 'omit',
          signal,
        });
      } catch (error) {
        if (signal.aborted) throw endedBy(signal, request.timeoutMs);
        throw new TransportError(error instanceof Error ? error.message : 'Connection failed');
      }
      try {
        return { status: response.status, text: await response.text() };
      } catch {
        if (signal.aborted) throw endedBy(signal, request.timeoutMs);
        throw new TransportError('The connection broke while reading the answer');
      }
    })();
    return untilAborted(work, signal, request.timeoutMs);
  },
} satisfies HttpTransport;

/**
 * The native HTTP layer, which CORS does not apply to. It is asked for raw text so that every
 * transport hands the same answer to the pipeline. It tells nothing of an upload's progress, so
 * `onProgress` is never called: callers show an indeterminate indicator.
 */
export const nativeHttp = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const work = (async () => {
      try {
        const answer = await CapacitorHttp.request({
          url: request.url,
          method: request.method,
          data: request.body,
          headers: request.body === undefined ? {} : { 'Content-Type': FORM },
          responseType: 'text',
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        });
        const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
        return { status: answer.status, text };
      } catch (error) {
        throw new TransportError(error instanceof Error ? error.message : 'Connection failed');
      }
    })();
    // The native layer cannot be stopped midway; its answer is dropped once the signal fires.
    return untilAborted(work, request.signal, request.timeoutMs);
  },
} satisfies HttpTransport;
