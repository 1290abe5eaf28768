import { createHash } from 'node:crypto';
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { getUpload, hashPassword, verifyPassword, vendorByUsername, type Store } from './db';
import { faultMiddleware, testControlRoutes, type ServerControl } from './faults';

// What the platform server and the shop server have in common: the request log and faults,
// cross-origin headers, form bodies, the sign-in script and the stored pictures.

export type AppEnv = {
  Bindings: Partial<HttpBindings>;
  Variables: { rawBody: string; form: URLSearchParams };
};

export type AppContext = Context<AppEnv>;

export interface ServerParts {
  store: Store;
  control: ServerControl;
  /** Restores the seed and clears the controls of both servers. */
  resetAll: () => void;
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The request target exactly as it arrived: raw path and raw query. */
function target(c: AppContext): { path: string; query: string } {
  const raw = c.env?.incoming?.url ?? new URL(c.req.url).pathname + new URL(c.req.url).search;
  const at = raw.indexOf('?');
  return at < 0 ? { path: raw, query: '' } : { path: raw.slice(0, at), query: raw.slice(at + 1) };
}

export function rawQuery(c: AppContext): string {
  return target(c).query;
}

/** Query keys as the app sent them (decoded from the raw query). */
export function queryOf(c: AppContext): URLSearchParams {
  return new URLSearchParams(rawQuery(c));
}

export function formOf(c: AppContext): URLSearchParams {
  return c.get('form');
}

function cors(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': c.req.header('Access-Control-Request-Headers') ?? '*',
          'Access-Control-Max-Age': '600',
        },
      });
    }
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', '*');
  };
}

/**
 * Reads the body once (kept raw for the log, parsed as a form for the routes), logs the request
 * when `logged(path)` says so, and applies the faults armed for its path.
 */
function intake(
  control: ServerControl,
  logged: (path: string) => boolean,
): MiddlewareHandler<AppEnv> {
  const faults = faultMiddleware(control);
  return async (c, next) => {
    const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    c.set('rawBody', body);
    c.set('form', new URLSearchParams(body));
    if (c.req.path.startsWith('/__test/')) return next();
    if (logged(c.req.path)) {
      const { path, query } = target(c);
      control.log({
        method: c.req.method,
        path,
        query,
        body,
        contentType: c.req.header('Content-Type') ?? null,
      });
    }
    return faults(c, next);
  };
}

export function createBaseApp(
  parts: ServerParts,
  logged: (path: string) => boolean = () => true,
): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });
  app.use('*', cors());
  app.use('*', intake(parts.control, logged));
  app.route('/__test', testControlRoutes(parts.control, parts.resetAll));
  app.notFound((c) => c.json({ success: 'false', message: 'Not found' }, 404));
  app.onError((error, c) => {
    // Only the error itself: requests carry passwords and keys, which never reach the console.
    console.error(`server error on ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.json({ success: 'false', message: 'Server error' }, 500);
  });
  return app;
}

export const INVALID_LOGIN = 'Your Login Name or Password is invalid';

// Checked against when the user name is unknown, so that both refusals take as long.
const UNKNOWN_USER_HASH = hashPassword('unknown user');

/** The sign-in script, the same on both servers. */
export function signIn(parts: ServerParts, c: AppContext): Response {
  const form = formOf(c);
  const shopId = form.get('shop_id') ?? '';
  const username = form.get('username') ?? '';
  const password = form.get('password') ?? '';
  const vendor = vendorByUsername(parts.store.db, shopId, username);
  const passwordOk = verifyPassword(password, vendor?.password ?? UNKNOWN_USER_HASH);
  if (!vendor || !passwordOk) {
    return c.json({ success: 'false', message: INVALID_LOGIN, user: '' });
  }
  if (vendor.status !== 'Active') {
    return c.json({ success: 'false', message: INVALID_LOGIN, user: vendor.status ?? '' });
  }
  return c.json({
    success: 'true',
    message: 'Login successful',
    name: vendor.name ?? '',
    mv_id: String(vendor.mv_id),
    city: vendor.city ?? '',
    pp: vendor.pp ?? '',
    company: vendor.company ?? '',
    user: 'Active',
  });
}

export const UPLOADS_PREFIX = '/manage/uploads/';

/** A stored picture under /manage/uploads/. */
export function upload(parts: ServerParts, c: AppContext): Response {
  let path: string;
  try {
    path = decodeURIComponent(c.req.path.slice(UPLOADS_PREFIX.length));
  } catch {
    return c.json({ success: 'false', message: 'Not found' }, 404);
  }
  const found = getUpload(parts.store.db, path);
  if (!found) return c.json({ success: 'false', message: 'Not found' }, 404);
  return new Response(new Uint8Array(found.data), {
    status: 200,
    headers: { 'Content-Type': found.content_type, 'Cache-Control': 'no-cache' },
  });
}
