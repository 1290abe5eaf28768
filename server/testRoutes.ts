import { Hono } from 'hono';
import * as v from 'valibot';
import type { Scenario } from './config';
import { sameSecret } from './db';
import { isLoopback, parseFault, type TestControls } from './faults';
import { ResetSchema, TEST_TOKEN_HEADER } from './testWire';
import type { AppEnv } from './types';

// The routes under /__test: reset to a scenario, arm and clear faults, read the request log.
// They answer only callers on this machine that send the token of this start, and they carry no
// cross-origin headers, so a page of another origin can neither read nor drive them.

/** Restores a scenario (the start scenario when none is named) and clears both servers. */
export type ResetAll = (scenario?: Scenario) => void;

function jsonBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Places a new order for the demo vendor, as a customer would; answers its identifier. */
export type PlaceOrder = (input: { name?: string; amount?: string }) => string;

/** The marketplace changes a vendor's status; false when no such vendor. */
export type VendorStatus = (input: { username: string; status: string }) => boolean;

const VendorStatusSchema = v.object({
  username: v.pipe(v.string(), v.minLength(1), v.maxLength(100)),
  status: v.pipe(v.string(), v.minLength(1), v.maxLength(20)),
});

const OrderSchema = v.object({
  name: v.optional(v.pipe(v.string(), v.maxLength(100))),
  amount: v.optional(v.pipe(v.string(), v.regex(/^\d{1,7}(\.\d{1,2})?$/))),
});

export function testControlRoutes(
  controls: TestControls,
  resetAll: ResetAll,
  token: string,
  placeOrder?: PlaceOrder,
  vendorStatus?: VendorStatus,
): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', async (c, next) => {
    if (!isLoopback(c.env?.incoming?.socket?.remoteAddress)) {
      return c.json({ ok: false, message: 'Test controls answer only on loopback' }, 403);
    }
    if (!sameSecret(c.req.header(TEST_TOKEN_HEADER) ?? '', token)) {
      return c.json(
        { ok: false, message: `Test controls need the ${TEST_TOKEN_HEADER} header` },
        401,
      );
    }
    return next();
  });
  routes.post('/reset', (c) => {
    const parsed = v.safeParse(ResetSchema, jsonBody(c.get('rawBody')));
    if (!parsed.success) return c.json({ ok: false, message: parsed.issues[0].message }, 400);
    resetAll(parsed.output.scenario);
    return c.json({ ok: true });
  });
  routes.post('/orders', (c) => {
    if (!placeOrder)
      return c.json({ ok: false, message: 'Orders are placed on the shop server' }, 404);
    const parsed = v.safeParse(OrderSchema, jsonBody(c.get('rawBody')));
    if (!parsed.success) return c.json({ ok: false, message: parsed.issues[0].message }, 400);
    return c.json({ ok: true, id: placeOrder(parsed.output) });
  });
  routes.post('/vendor-status', (c) => {
    if (!vendorStatus)
      return c.json({ ok: false, message: 'Vendors sign in on the shop server' }, 404);
    const parsed = v.safeParse(VendorStatusSchema, jsonBody(c.get('rawBody')));
    if (!parsed.success) return c.json({ ok: false, message: parsed.issues[0].message }, 400);
    if (!vendorStatus(parsed.output)) return c.json({ ok: false, message: 'No such vendor' }, 404);
    return c.json({ ok: true });
  });
  routes.get('/faults', (c) => c.json(controls.faults()));
  routes.post('/faults', (c) => {
    const input = jsonBody(c.get('rawBody'));
    const fault = input === undefined ? 'Expected a JSON object' : parseFault(input);
    if (typeof fault === 'string') return c.json({ ok: false, message: fault }, 400);
    controls.setFault(fault);
    return c.json({ ok: true, fault });
  });
  routes.delete('/faults', (c) => {
    controls.clearFaults();
    return c.json({ ok: true });
  });
  routes.get('/requests', (c) => c.json(controls.requests()));
  routes.get('/delayed', (c) => c.json(controls.delayedAnswers()));
  routes.delete('/requests', (c) => {
    controls.clearRequests();
    return c.json({ ok: true });
  });
  return routes;
}
