import { Hono, type MiddlewareHandler } from 'hono';
import type { AppEnv } from './common';

// Test controls: make the next requests to a path fail in a chosen way, and keep a log of every
// request exactly as it arrived. Reachable only from the machine itself.

export const FAULT_KINDS = [
  'status500',
  'brokenJson',
  'wrongType',
  'emptyBody',
  'delay',
  'drop',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  /** How many of the next requests to the path get the fault. */
  times: number;
  delayMs: number;
  /** wrongType only: the key whose first text value becomes a number (any text when absent). */
  key?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query exactly as received, without "?"; empty when there was none. */
  query: string;
  /** The body exactly as received (UTF-8); empty for GET. */
  body: string;
  contentType: string | null;
}

const DEFAULT_DELAY_MS = 5000;
const MAX_DELAY_MS = 600_000;

function normalisePath(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The fault table and request log of one server. */
export class ServerControl {
  readonly #faults = new Map<string, Fault>();
  #requests: LoggedRequest[] = [];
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

  log(entry: LoggedRequest): void {
    this.#requests.push(entry);
  }

  requests(): LoggedRequest[] {
    return [...this.#requests];
  }

  clearRequests(): void {
    this.#requests = [];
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

export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'Expected a JSON object';
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return '"path" must start with "/"';
  if (typeof o.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(o.kind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const times = o.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    return '"times" must be a whole number of at least 1';
  }
  const delayMs = o.delayMs ?? DEFAULT_DELAY_MS;
  if (
    typeof delayMs !== 'number' ||
    !Number.isInteger(delayMs) ||
    delayMs < 0 ||
    delayMs > MAX_DELAY_MS
  ) {
    return `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`;
  }
  if (o.key !== undefined && typeof o.key !== 'string') return '"key" must be text';
  const fault: Fault = { path: o.path, kind: o.kind as FaultKind, times, delayMs };
  if (typeof o.key === 'string') fault.key = o.key;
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
export function faultMiddleware(control: ServerControl): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const fault = control.take(c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'status500':
        return c.html(SERVER_ERROR_PAGE, 500);
      case 'drop':
        c.env?.incoming?.socket?.destroy();
        return c.body(null, 500);
      case 'delay':
        await control.wait(fault.delayMs);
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

/** The routes under /__test; `resetAll` restores the seed and clears both servers' controls. */
export function testControlRoutes(control: ServerControl, resetAll: () => void): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', async (c, next) => {
    if (!isLoopback(c.env?.incoming?.socket?.remoteAddress)) {
      return c.json({ success: 'false', message: 'Test controls answer only on loopback' }, 403);
    }
    return next();
  });
  routes.post('/reset', (c) => {
    resetAll();
    return c.json({ ok: true });
  });
  routes.get('/faults', (c) => c.json(control.faults()));
  routes.post('/faults', async (c) => {
    let input: unknown;
    try {
      input = JSON.parse(c.get('rawBody')) as unknown;
    } catch {
      return c.json({ ok: false, message: 'Expected a JSON object' }, 400);
    }
    const fault = parseFault(input);
    if (typeof fault === 'string') return c.json({ ok: false, message: fault }, 400);
    control.setFault(fault);
    return c.json({ ok: true, fault });
  });
  routes.delete('/faults', (c) => {
    control.clearFaults();
    return c.json({ ok: true });
  });
  routes.get('/requests', (c) => c.json(control.requests()));
  routes.delete('/requests', (c) => {
    control.clearRequests();
    return c.json({ ok: true });
  });
  return routes;
}
