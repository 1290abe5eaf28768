import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

// The Hono environment every route of both servers runs in.

export type AppEnv = {
  Bindings: Partial<HttpBindings>;
  Variables: {
    /** The whole body as received (UTF-8), read once by the intake. */
    rawBody: string;
    form: URLSearchParams;
  };
};

export type AppContext = Context<AppEnv>;
