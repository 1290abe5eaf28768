import { CapacitorHttp } from '@capacitor/core';
import { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

function deadline<T>(work: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new TransportError(`No answer within ${Math.round(ms / 1000)} s`));
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The browser's fetch. The answer is always read as text; decoding is the pipeline's job. */
export const webHttp = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    const work = (async () => {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          body: request.body,
          headers: request.body === undefined ? undefined : { 'Content-Type': FORM },
          credentials: 'omit',
          signal: abort.signal,
        });
      } catch (error) {
        throw new TransportError(error instanceof Error ? error.message : 'Connection failed');
      }
      try {
        return { status: response.status, text: await response.text() };
      } catch {
        throw new TransportError('The connection broke while reading the answer');
      }
    })();
    return deadline(work, request.timeoutMs, () => abort.abort());
  },
} satisfies HttpTransport;

/**
 * The native HTTP layer, which CORS does not apply to. It is asked for raw text so that every
 * transport hands the same answer to the pipeline.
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
    return deadline(work, request.timeoutMs, () => undefined);
  },
} satisfies HttpTransport;
