/*
 * Checks how long the pipeline waits for an answer and how a waiting request ends, without any
 * real waiting. A fake transport records requests and stays silent until their signal aborts,
 * while a replaced AbortSignal.timeout notes the deadlines asked for and fires them on demand.
 * Both must be installed before the request is made. The outcome then shows whether the deadline
 * or the caller ended it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { TransportError, type HttpRequest } from '../platform/types';
import { REQUEST_DEADLINE_MS, request, upload, UPLOAD_DEADLINE_MS } from './pipeline';

/** A transport that never answers: it only ends when the request's signal fires. */
function holding(): HttpRequest[] {
  const fake = installFakePlatform();
  const sent: HttpRequest[] = [];
  fake.services.http = {
    send(request) {
      sent.push(request);
      return new Promise((_, reject) => {
        request.signal.addEventListener('abort', () => {
          const reason: unknown = request.signal.reason;
          // The reason's name tells the two endings apart: a deadline aborts with a
          // "TimeoutError", while a plain abort() gives an "AbortError" and so becomes
          // "cancelled".
          const timedOut = (reason as { name?: unknown } | undefined)?.name === 'TimeoutError';
          reject(new TransportError(timedOut ? 'timed out' : 'cancelled'));
        });
      });
    },
  };
  return sent;
}

const spec = {
  base: 'http://p.example/',
  path: 'api/galleryupload.php',
  form: [['pp', 'x']],
} as const;

/** Deadlines asked for, each fired by the test when it chooses. */
function deadlines(): { asked: number[]; pass: () => void } {
  const asked: number[] = [];
  const timers: AbortController[] = [];
  vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
    asked.push(ms);
    const timer = new AbortController();
    timers.push(timer);
    return timer.signal;
  });
  return {
    asked,
    // Fires just the timers already asked for. A deadline requested after this call would stay
    // pending, and the test would hang on its outcome.
    pass: () => timers.forEach((t) => t.abort(new DOMException('deadline', 'TimeoutError'))),
  };
}

afterEach(() => {
  // Puts the real AbortSignal.timeout back, which the cancellation test below runs with.
  vi.restoreAllMocks();
});

describe('an upload', () => {
  it('has the uploads’ deadline, not the usual one, and hands its progress listener down', async () => {
    const deadline = deadlines();
    const sent = holding();
    const onProgress = () => undefined;
    const outcome = upload({ ...spec, onProgress }, () => undefined);
    // Must come before the await: the transport never answers by itself, so the outcome settles
    // only once the signal fires.
    deadline.pass();
    expect(await outcome).toMatchObject({
      ok: false,
      error: { kind: 'network', message: 'timed out' },
    });
    // One entry means a single deadline was asked for, with no usual one beside it.
    expect(deadline.asked).toEqual([UPLOAD_DEADLINE_MS]);
    expect(UPLOAD_DEADLINE_MS).toBe(120_000);
    expect(sent.map((r) => [r.method, r.url, r.body, r.timeoutMs, r.onProgress])).toEqual([
      ['POST', 'http://p.example/api/galleryupload.php', 'pp=x', 120_000, onProgress],
    ]);
  });

  it.each([
    ['a form POST (a write)', 120_000, { method: 'POST', ...spec } as const],
    [
      'a form POST that names its own deadline',
      30_000,
      { method: 'POST', ...spec, timeoutMs: REQUEST_DEADLINE_MS } as const,
    ],
    ['a GET', 30_000, { method: 'GET', base: spec.base, path: spec.path } as const],
  ])('%s waits %i ms for its answer', async (_name, expected, request_) => {
    const deadline = deadlines();
    const sent = holding();
    const outcome = request(request_, () => undefined);
    deadline.pass();
    await outcome;
    // The 30-second form POST shows that a spec's own timeoutMs wins over the 120 seconds a write
    // gets otherwise.
    expect(deadline.asked).toEqual([expected]);
    expect(sent[0]!.onProgress).toBeUndefined();
  });

  it('is cancelled by its caller’s signal before its deadline', async () => {
    const sent = holding();
    const cancel = new AbortController();
    const outcome = upload({ ...spec, signal: cancel.signal }, () => undefined);
    cancel.abort();
    expect(await outcome).toMatchObject({ ok: false, error: { message: 'cancelled' } });
    // The request had already reached the transport when it was cancelled, and it was not sent
    // again.
    expect(sent).toHaveLength(1);
  });
});
