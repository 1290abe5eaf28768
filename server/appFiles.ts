import { resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import type { AppEnv } from './types';

// The built app as a web host serves it: compressed, with a cache lifetime per file. A file whose
// name carries its content's hash never changes, so it is kept for a year; the page, the service
// worker, the manifest and the unhashed pictures are checked again on every start, so that a new
// version is found at once.

const HASHED = /^\/(assets\/[^/]+|workbox)-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

/** The files of a built app, and the compression wrapped around them. */
export function appFiles(dir: string): {
  compressed: MiddlewareHandler<AppEnv>;
  files: MiddlewareHandler<AppEnv>;
} {
  const files = serveStatic<AppEnv>({
    root: resolve(dir),
    onFound: (path, c) => {
      const served = `/${path
        .slice(resolve(dir).length)
        .replace(/^[\\/]+/, '')
        .replace(/\\/g, '/')}`;
      c.header('Cache-Control', cacheControlFor(served === '/' ? '/index.html' : served));
    },
  });
  return { compressed: compress(), files };
}
