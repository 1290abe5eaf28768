import type { MiddlewareHandler } from 'hono';
import * as v from 'valibot';
import { FaultSchema, LOGGED_BODY_BYTES, type Fault, type LoggedRequest } from './testWire';
import type { AppEnv } from './types';

// Test controls: make the next requests to a path fail in a chosen way, and keep a log of every
// request exactly as it arrived. The routes that reach them are in testRoutes.ts.

function normalisePath(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The fault table and request log of one server. */
export class TestControls {
  readonly #faults = new Map<string, Fault>();
  #requests: LoggedRequest[] = [];
  /** The paths (without a trailing "/") of the answers a delay held back, once each is due. */
  #delayedAnswers: string[] = [];
  readonly #waits = new Set<AbortController>();

  setFault(fault: Fault): void {
    this.#faults.set(normalisePath(fault.path), fault);
  }

  faults(): Fault[] {
    return [...this.#faults.values()];
  }

  clearFaults(): void {
    this.#faults.clear();
    // A request held back by a delay is answered now rather than after the test has moved on.
    for (const wait of this.#waits) wait.abort();
    this.#waits.clear();
  }

  /** The fault for this request, if one is armed; counts it down. */
  take(path: string): Fault | undefined {
    const key = normalisePath(path);
    const fault = this.#faults.get(key);
    if (!fault) return undefined;
    if (fault.times <= 1) this.#faults.delete(key);
    else this.#faults.set(key, { ...fault, times: fault.times - 1 });
    return fault;
  }

  /** Logs a request; of its body only the first LOGGED_BODY_BYTES bytes are kept. */
  log(entry: Omit<LoggedRequest, 'bodyBytes'>): void {
    const bytes = Buffer.from(entry.body, 'utf8');
    const body =
      bytes.length <= LOGGED_BODY_BYTES
        ? entry.body
        : // A character cut in two at the end is left out rather than mangled.
          new TextDecoder().decode(bytes.subarray(0, LOGGED_BODY_BYTES), { stream: true });
    this.#requests.push({ ...entry, body, bodyBytes: bytes.length });
  }

  requests(): LoggedRequest[] {
    return [...this.#requests];
  }

  clearRequests(): void {
    this.#requests = [];
    this.#delayedAnswers = [];
  }

  delayedAnswered(path: string): void {
    this.#delayedAnswers.push(normalisePath(path));
  }

  delayedAnswers(): string[] {
    return [...this.#delayedAnswers];
  }

  clear(): void {
    this.clearFaults();
    this.clearRequests();
  }

  /** Waits `ms`, or less when the faults are cleared or the server stops. */
  wait(ms: number): Promise<void> {
    const controller = new AbortController();
    this.#waits.add(controller);
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      controller.signal.addEventListener('abort', done);
      function done() {
        clearTimeout(timer);
        resolve();
      }
    }).finally(() => this.#waits.delete(controller));
  }
}

/** True for an address of this machine's loopback interface (IPv4, IPv6 or IPv4-mapped). */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) {
    return v4.split('.').every((part) => Number(part) <= 255);
  }
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/** A fault from a test's description, or the first thing wrong with the description. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'Expected a JSON object';
  }
  const parsed = v.safeParse(FaultSchema, input);
  if (!parsed.success) return parsed.issues[0].message;
  const fault: Fault = { ...parsed.output };
  if (fault.key === undefined) delete fault.key;
  return fault;
}

function numberFor(text: string): number {
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : 1;
}

/**
 * The same JSON with its first text value (in document order, or the first under `key`)
 * replaced by a number. Keys themselves are never touched.
 */
export function withWrongType(json: unknown, key?: string): unknown {
  let done = false;
  const walk = (value: unknown, underKey: string | undefined): unknown => {
    if (done) return value;
    if (typeof value === 'string') {
      if (key === undefined || underKey === key) {
        done = true;
        return numberFor(value);
      }
      return value;
    }
    if (Array.isArray(value)) return value.map((item) => walk(item, underKey));
    if (typeof value === 'object' && value !== null) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = walk(v, k);
      return out;
    }
    return value;
  };
  return walk(json, undefined);
}

const SERVER_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>\n';

/** Applies an armed fault to the request in place of, or on top of, the real answer. */
export function faultMiddleware(controls: TestControls): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const fault = controls.take(c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'status500':
        return c.html(SERVER_ERROR_PAGE, 500);
      case 'drop':
        c.env?.incoming?.socket?.destroy();
        return c.body(null, 500);
      case 'delay':
        await controls.wait(fault.delayMs);
        // Counted when it is due: an answer the app has stopped waiting for may never be made.
        controls.delayedAnswered(c.req.path);
        return next();
      case 'emptyBody':
        await next();
        c.res = new Response('', { status: 200, headers: { 'Content-Type': 'application/json' } });
        return;
      case 'brokenJson': {
        await next();
        const text = await c.res.text();
        // Any proper prefix of a JSON object or list is not JSON.
        const broken = text.length > 1 ? text.slice(0, Math.ceil(text.length / 2)) : '{';
        c.res = new Response(broken, {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
        return;
      }
      case 'wrongType': {
        await next();
        const text = await c.res.text();
        let changed = text;
        try {
          changed = JSON.stringify(withWrongType(JSON.parse(text) as unknown, fault.key));
        } catch {
          // Not JSON: nothing to retype, the answer goes out as it was.
        }
        c.res = new Response(changed, {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
        return;
      }
    }
  };
}
