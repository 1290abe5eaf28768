/*
 * Builds a Hono app whose handlers turn query or form text into calls on the database functions
 * and answer in JSON. The routes under /manage/api share one gate for writes: API key and shop
 * first, then required fields, and only then the vendor or record lookups and the change itself.
 * Handlers keep no state of their own; they share the store inside `parts` and the shop id fixed
 * when the app is built. Registration order matters: the specific add, update and delete routes
 * must come before the catch-all with `:table` and `:action`, which would otherwise answer for
 * them.
 */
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
  vendorExists,
} from './db';
import type { AppContext, AppEnv } from './types';
import {
  ADD_PRODUCT_FIELDS,
  addProduct,
  addVariant,
  deletePicture,
  deleteProduct,
  deleteVariant,
  productChanges,
  productExists,
  updateProduct,
} from './writes';

// The shop's own server: table queries and writes, the field update, order states, the
// dashboard figures, the sign-in script and the picture folders. It answers for its own shop only.

export interface ShopOptions {
  /** The shop this server belongs to; its API key guards every table route. */
  shopId?: string;
}

export function createShopApp(parts: ServerParts, options: ShopOptions = {}): Hono<AppEnv> {
  // Only an undefined `shopId` falls back to the configured one; an empty string would be kept as
  // given.
  const shopId = options.shopId ?? SHOP_ID;
  // Handlers run in the order they are registered, so anything the base app sets up comes ahead of
  // the routes added below.
  const app = createBaseApp(parts);
  // A function rather than a stored handle: each call reads `parts.store.db` again, so a database
  // swapped into the store later is the one used.
  const db = () => parts.store.db;
  // The shop's row is read on every check, so a changed `api_key` counts from the next request. An
  // unknown shop or an absent key is refused before any comparison.
  const keyAccepted = (key: string | null): boolean => {
    const shop = shopById(db(), shopId);
    return shop !== undefined && key !== null && sameSecret(key, shop.api_key);
  };

  app.get('/manage/api/:table/all', (c) => {
    const table = c.req.param('table');
    const query = queryOf(c);
    // The key is read from the query string here, not from a request header, despite its name.
    if (!keyAccepted(query.get('X-Api-Key'))) {
      return c.json({ status: false, message: 'Invalid API key' }, 403);
    }
    // Checked after the key, so a caller without one gets the same 403 whether or not the table
    // exists.
    if (!isTableName(table)) return c.json({ status: false, message: 'Unknown table' }, 404);
    const result = listRows(db(), shopId, table, query);
    if (!result.ok) return c.json({ status: false, message: result.message }, 400);
    // The rows sit under the table's own name: a request for `products` that succeeds carries them
    // in `data.products`.
    return c.json({
      status: true,
      message: 'Data found',
      data: { [table]: result.rows },
      total: result.total,
    });
  });

  /**
   * The form of a table write, once its API key and shop are this server's and every field in
   * `required` is there; otherwise the answer that refuses it.
   */
  const writeForm = (
    c: AppContext,
    required: readonly string[],
  ): { form: URLSearchParams } | { refused: Response } => {
    const form = formOf(c);
    // An absent `shop_id` reads as null, which never equals the shop id, so it gets this 403 and
    // not the missing field answer.
    if (!keyAccepted(form.get('X-Api-Key')) || form.get('shop_id') !== shopId) {
      return { refused: c.json({ status: false, message: 'Invalid API key' }, 403) };
    }
    // Only absent fields count as missing; an empty value passes. The first gap in the order of
    // `required` is reported: a variant sent with just `discount` and `price` is told about
    // `p_id`.
    const missing = required.find((field) => form.get(field) === null);
    if (missing !== undefined) {
      return { refused: c.json({ status: false, message: `Missing field: ${missing}` }, 400) };
    }
    return { form };
  };
  const noVendor = (c: AppContext) =>
    c.json({ status: false, message: 'No such vendor in this shop' }, 400);

  app.post('/manage/api/products/add', (c) => {
    const write = writeForm(c, ADD_PRODUCT_FIELDS);
    // This test narrows the union, so `write.form` can be used only after a refusal has been
    // returned.
    if ('refused' in write) return write.refused;
    if (!vendorExists(db(), shopId, write.form.get('mv') ?? '')) return noVendor(c);
    const productIs = addProduct(db(), shopId, write.form);
    // The key is spelt this way, colon and blank included; the identifier is text.
    return c.json({
      status: true,
      message: 'Product added successfully',
      'Product ID: ': String(productIs),
    });
  });

  app.post('/manage/api/products/update', (c) => {
    const write = writeForm(c, ['product_is']);
    if ('refused' in write) return write.refused;
    const mv = write.form.get('mv');
    // `mv` is optional in an update: when absent the vendor check is skipped, but an empty `mv` is
    // present and still gets checked.
    if (mv !== null && !vendorExists(db(), shopId, mv)) return noVendor(c);
    // Only the fields the request carries change; every other field keeps its stored value.
    const found = updateProduct(
      db(),
      shopId,
      write.form.get('product_is') ?? '',
      productChanges(write.form),
    );
    if (!found) return c.json({ status: false, message: 'Product not found' }, 404);
    return c.json({ status: true, message: 'Product updated successfully' });
  });

  app.post('/manage/api/products/delete', (c) => {
    const write = writeForm(c, ['product_is']);
    if ('refused' in write) return write.refused;
    // The call in the condition does the deletion; a false result means there was nothing to
    // delete and becomes the 404.
    if (!deleteProduct(db(), shopId, write.form.get('product_is') ?? '')) {
      return c.json({ status: false, message: 'Product not found' }, 404);
    }
    return c.json({ status: true, message: 'Product deleted successfully' });
  });

  app.post('/manage/api/p_variant/add', (c) => {
    const write = writeForm(c, ['discount', 'p_id', 'variant', 'price', 'mv']);
    if ('refused' in write) return write.refused;
    const form = write.form;
    const mv = form.get('mv') ?? '';
    // Vendor and product are both looked up before `addVariant` runs, so a refused request adds no
    // variant.
    if (!vendorExists(db(), shopId, mv)) return noVendor(c);
    const productIs = form.get('p_id') ?? '';
    if (!productExists(db(), shopId, productIs)) {
      return c.json({ status: false, message: 'Product not found' }, 404);
    }
    addVariant(db(), shopId, {
      productIs,
      variant: form.get('variant') ?? '',
      price: form.get('price') ?? '',
      discount: form.get('discount') ?? '',
      mv,
    });
    return c.json({ status: true, message: 'Variant added successfully' });
  });

  app.post('/manage/api/p_variant/delete', (c) => {
    const write = writeForm(c, ['pv_id', 'mv']);
    if ('refused' in write) return write.refused;
    // The variant is named by `pv_id` together with `mv`, so both are required above.
    if (!deleteVariant(db(), shopId, write.form.get('pv_id') ?? '', write.form.get('mv') ?? '')) {
      return c.json({ status: false, message: 'Variant not found' }, 404);
    }
    return c.json({ status: true, message: 'Variant deleted successfully' });
  });

  app.post('/manage/api/gallery/delete', (c) => {
    const write = writeForm(c, ['gal_id']);
    if ('refused' in write) return write.refused;
    if (!deletePicture(db(), shopId, write.form.get('gal_id') ?? '')) {
      return c.json({ status: false, message: 'Image not found' }, 404);
    }
    return c.json({ status: true, message: 'Image deleted successfully' });
  });

  // Every other table write is one the app never sends.
  app.post('/manage/api/:table/:action{add|update|delete}', (c) =>
    c.json({ status: false, message: 'This table cannot be written here' }, 404),
  );

  app.post('/api/upany', (c) => {
    const form = formOf(c);
    // The key field is `Api_key` here, so `writeForm`, which reads `X-Api-Key`, doesn't fit. The
    // answers also differ: `success` is the text 'true' or 'false', and since both are truthy in
    // JavaScript a client must compare the text.
    if (!keyAccepted(form.get('Api_key')) || form.get('shop_id') !== shopId) {
      return c.json({ success: 'false', message: 'Invalid API key' }, 403);
    }
    // An absent table is not reported as a missing field; it goes on as empty text to the
    // `isUpdatable` check.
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
    // This answer goes out with status 200, so only `success` in the body tells it from an update
    // that worked.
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
    // Another shop's orders are not this server's to change, whatever key comes with them.
    if (shop !== shopId || !sameSecret(key, md5(orderId + status + shop))) {
      return c.json({ success: 'false', message: 'Invalid key' }, 403);
    }
    // The cast only widens the element type so that `includes` accepts any string. The match is
    // exact, letter case included.
    if (!(ORDER_STATES as readonly string[]).includes(status)) {
      return c.json({ success: 'false', message: 'Invalid status' }, 400);
    }
    // The handler supplies the time of the change, and a false result becomes the 404.
    if (!setOrderState(db(), shopId, orderId, status, new Date())) {
      return c.json({ success: 'false', message: 'Order not found' }, 404);
    }
    return c.json({ success: 'true', message: 'Order updated' });
  });

  app.get('/api/cp.php', (c) => {
    const query = queryOf(c);
    // Another shop's figures are not this server's to give: they come out as nothing.
    const shop = query.get('shop_id') === shopId ? shopId : '';
    return c.json(dashboard(db(), shop, query.get('mv') ?? '', new Date()));
  });

  app.post('/api/mvlogin.php', (c) => signIn(parts, c, shopId));

  app.get(`${UPLOADS_PREFIX}*`, (c) => upload(parts, c));

  return app;
}
