import type { Hono } from 'hono';
import { SHOP_ID } from './config';
import {
  createBaseApp,
  formOf,
  md5,
  queryOf,
  signIn,
  upload,
  UPLOADS_PREFIX,
  type AppEnv,
  type ServerParts,
} from './common';
import {
  dashboard,
  isTableName,
  isUpdatable,
  listRows,
  ORDER_STATES,
  sameSecret,
  setOrderState,
  shopById,
  updateField,
} from './db';

// The shop's own server: table queries, the field update, order states, the dashboard figures,
// the sign-in script and the picture folders.

export interface ShopOptions {
  /** The shop this server belongs to; its API key guards every table route. */
  shopId?: string;
}

export function createShopApp(parts: ServerParts, options: ShopOptions = {}): Hono<AppEnv> {
  const shopId = options.shopId ?? SHOP_ID;
  const app = createBaseApp(parts);
  const db = () => parts.store.db;
  const keyAccepted = (key: string | null): boolean => {
    const shop = shopById(db(), shopId);
    return shop !== undefined && key !== null && sameSecret(key, shop.api_key);
  };

  app.get('/manage/api/:table/all', (c) => {
    const table = c.req.param('table');
    const query = queryOf(c);
    if (!keyAccepted(query.get('X-Api-Key'))) {
      return c.json({ status: false, message: 'Invalid API key' }, 403);
    }
    if (!isTableName(table)) return c.json({ status: false, message: 'Unknown table' }, 404);
    const result = listRows(db(), table, query);
    if (!result.ok) return c.json({ status: false, message: result.message }, 400);
    return c.json({
      status: true,
      message: 'Data found',
      data: { [table]: result.rows },
      total: result.total,
    });
  });

  // Table writes (products add/update/delete, p_variant add/delete, gallery delete) belong to
  // the catalogue and picture screens and are answered here once those land.
  app.post('/manage/api/:table/:action{add|update|delete}', (c) =>
    c.json({ status: false, message: 'Table writes are not available on this server yet' }, 501),
  );

  app.post('/api/upany', (c) => {
    const form = formOf(c);
    if (!keyAccepted(form.get('Api_key')) || form.get('shop_id') !== shopId) {
      return c.json({ success: 'false', message: 'Invalid API key' }, 403);
    }
    const table = form.get('table') ?? '';
    const idName = form.get('id_name');
    const idNo = form.get('id_no');
    const field = form.get('field');
    const value = form.get('value');
    if (idName === null || idNo === null || field === null || value === null) {
      return c.json({ success: 'false', message: 'Missing field' }, 400);
    }
    if (!isUpdatable(table)) return c.json({ success: 'false', message: 'Unknown table' }, 400);
    const outcome = updateField(db(), { shopId, table, idName, idNo, field, value });
    if (outcome === 'invalid') {
      return c.json({ success: 'false', message: 'This field cannot be updated' }, 400);
    }
    if (outcome === 'missing') return c.json({ success: 'false', message: 'Record not found' });
    return c.json({ success: 'true', message: 'Updated successfully' });
  });

  app.post('/api/updateOrder.php', (c) => {
    const form = formOf(c);
    const shop = form.get('shop_id');
    const orderId = form.get('order_id');
    const status = form.get('status');
    const key = form.get('key');
    if (shop === null || orderId === null || status === null || key === null) {
      return c.json({ success: 'false', message: 'Missing field' }, 400);
    }
    if (!sameSecret(key, md5(orderId + status + shop))) {
      return c.json({ success: 'false', message: 'Invalid key' }, 403);
    }
    if (!(ORDER_STATES as readonly string[]).includes(status)) {
      return c.json({ success: 'false', message: 'Invalid status' }, 400);
    }
    if (!setOrderState(db(), shop, orderId, status, new Date())) {
      return c.json({ success: 'false', message: 'Order not found' }, 404);
    }
    return c.json({ success: 'true', message: 'Order updated' });
  });

  app.get('/api/cp.php', (c) => {
    const query = queryOf(c);
    return c.json(dashboard(db(), query.get('shop_id') ?? '', query.get('mv') ?? '', new Date()));
  });

  app.post('/api/mvlogin.php', (c) => signIn(parts, c));

  app.get(`${UPLOADS_PREFIX}*`, (c) => upload(parts, c));

  return app;
}
