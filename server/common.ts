import { createHash } from 'node:crypto';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { FORM_BODY_LIMIT, UPLOAD_BODY_LIMIT } from './config';
import {
  getUpload,
  hashPassword,
  recordSignIn,
  verifyPassword,
  vendorByUsername,
  type Store,
} from './db';
import { faultMiddleware, type TestControls } from './faults';
import { testControlRoutes, type PlaceOrder, type ResetAll, type VendorStatus } from './testRoutes';
import type { AppContext, AppEnv } from './types';

// What the platform server and the shop server have in common: body limits, the request log and
// faults, cross-origin headers, form bodies, the sign-in script and the stored pictures.

export interface ServerParts {
  store: Store;
  controls: TestControls;
  /** Restores a scenario and clears the controls of both servers. */
  resetAll: ResetAll;
  /** The secret the test routes of this start ask for. */
  testToken: string;
  /** The shop server only: places a new order for the demo vendor. */
  placeOrder?: PlaceOrder;
  /** The shop server only: changes a vendor's status. */
  vendorStatus?: VendorStatus;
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

function rawQuery(c: AppContext): string {
  return target(c).query;
}

/** Query keys as the app sent them (decoded from the raw query). */
export function queryOf(c: AppContext): URLSearchParams {
  return new URLSearchParams(rawQuery(c));
}

export function formOf(c: AppContext): URLSearchParams {
  return c.get('form');
}

/**
 * Reads the body once (kept raw for the log, parsed as a form for the routes), logs the request
 * when `logged(path)` says so, and applies the faults armed for its path.
 */
function intake(
  controls: TestControls,
  logged: (path: string) => boolean,
): MiddlewareHandler<AppEnv> {
  const faults = faultMiddleware(controls);
  return async (c, next) => {
    const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    c.set('rawBody', body);
    c.set('form', new URLSearchParams(body));
    if (isTestPath(c.req.path)) return next();
    if (logged(c.req.path)) {
      const { path, query } = target(c);
      controls.log({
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

const TEST_PREFIX = '/__test/';

function isTestPath(path: string): boolean {
  return path.startsWith(TEST_PREFIX) || path === '/__test';
}

// What is still on its way after this answer is read and dropped for a moment by the Node
// adapter (at most 64 MiB or half a second), then the connection closes: the client gets to read
// the 413 rather than a reset connection, and nothing more is kept.
function tooLarge(c: AppContext): Response {
  return c.json({ success: 'false', message: 'Request body too large' }, 413);
}

/**
 * Holds every body to a limit while it streams in, so that no request can make the process grow
 * beyond it: forms get FORM_BODY_LIMIT, the paths `largeBodies` names UPLOAD_BODY_LIMIT.
 */
function limitBodies(largeBodies: (path: string) => boolean): MiddlewareHandler<AppEnv> {
  const forms = bodyLimit({ maxSize: FORM_BODY_LIMIT, onError: tooLarge });
  const uploads = bodyLimit({ maxSize: UPLOAD_BODY_LIMIT, onError: tooLarge });
  return (c, next) => (largeBodies(c.req.path) ? uploads(c, next) : forms(c, next));
}

interface BaseOptions {
  /** Which requests the log keeps; all by default. */
  logged?: (path: string) => boolean;
  /** Paths that take a picture upload and so a larger body. */
  largeBodies?: (path: string) => boolean;
}

export function createBaseApp(parts: ServerParts, options: BaseOptions = {}): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });
  // The app calls the shop server from the platform server's page, or from any other origin a
  // build is served from. The test routes stay same-origin only.
  const crossOrigin = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  app.use('*', (c, next) => (isTestPath(c.req.path) ? next() : crossOrigin(c, next)));
  app.use('*', limitBodies(options.largeBodies ?? (() => false)));
  app.use('*', intake(parts.controls, options.logged ?? (() => true)));
  app.route(
    '/__test',
    testControlRoutes(
      parts.controls,
      parts.resetAll,
      parts.testToken,
      parts.placeOrder,
      parts.vendorStatus,
    ),
  );
  app.notFound((c) => c.json({ success: 'false', message: 'Not found' }, 404));
  app.onError((error, c) => {
    // Only the error itself: requests carry passwords and keys, which never reach the console.
    console.error(`server error on ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.json({ success: 'false', message: 'Server error' }, 500);
  });
  return app;
}

const INVALID_LOGIN = 'Your Login Name or Password is invalid';

// Checked against when the user name is unknown, so that both refusals take as long.
const UNKNOWN_USER_HASH = hashPassword('unknown user');

/**
 * The sign-in script, the same on both servers; a shop's own server (`ownShop`) signs in only
 * that shop's vendors.
 */
export function signIn(parts: ServerParts, c: AppContext, ownShop?: string): Response {
  const form = formOf(c);
  const shopId = form.get('shop_id') ?? '';
  if (ownShop !== undefined && shopId !== ownShop) {
    return c.json({ success: 'false', message: INVALID_LOGIN, user: '' });
  }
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
  // The logo upload names no vendor: like a real server, it goes by who signed in on the shop.
  recordSignIn(parts.store.db, shopId, String(vendor.mv_id), new Date());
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
    headers: {
      'Content-Type': found.content_type,
      'Cache-Control': 'no-cache',
      // A stored picture is only ever what its type says, never a page or a script.
      'X-Content-Type-Options': 'nosniff',
    },
  });
}
