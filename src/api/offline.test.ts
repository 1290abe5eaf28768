/*
 * Runs each write in a table against local servers while the device's connection is off, then
 * checks the outcome, the message for the vendor and the request logs of both servers. The session
 * and the stored settings are filled in first, so that the connection is what the write lacks. A
 * last test refuses one write offline and repeats it online, to show that the refusal does not
 * outlast the cause.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../server/config';
import { Constant } from '../session/Constant';
import { SettingKey } from '../session/keys';
import { withLocalServers } from '../test/localServers';
import { dbhelper } from './dbhelper';
import { messageFor, type Outcome } from './errors';
import { deleteGalleryPicture, uploadProductPicture } from './pictures';
import {
  ADD_PRODUCT_FIELDS,
  addProduct,
  STOCK_UPDATE_FIELDS,
  updateStockProduct,
} from './productForms';
import { deleteProduct } from './products';
import {
  DESCRIPTION_FIELDS,
  MANAGE_STOCK_FIELDS,
  REMAINING_DETAIL_FIELDS,
  updateManageStock,
  updateProductDescription,
  updateRemainingDetail,
} from './productUpdates';
import { uploadLogo, uploadSlide } from './shop';
import { addVarient, deleteVarient } from './variants';

// While the device has no connection, no write leaves it: each is refused before anything is
// sent, and the vendor reads why. The servers' request logs show that nothing arrived.

const local = withLocalServers();

/** Every field of a form with a value, so that only the missing connection stops it. */
const filled = <K extends string>(fields: readonly K[]) =>
  Object.fromEntries(fields.map((field) => [field, '1'])) as Record<K, string>;

/**
 * The entries are functions, not started promises: the table is built while the tests are
 * collected, and a write must start only after its test has switched the connection off.
 */
const writes: [string, () => Promise<Outcome<unknown>>][] = [
  ['accepting an order', () => dbhelper.getEmployee('1001', 'Accepted')],
  ['cancelling an order', () => dbhelper.getEmployee('1001', 'Cancelled')],
  ['moving an order on', () => dbhelper.getEmployee('1001', 'Shipped')],
  ['switching order-taking', () => dbhelper.updateAny('order_status', 'on')],
  ['a shop profile field', () => dbhelper.update('company', 'Fresh Mart')],
  ['the shop position', () => dbhelper.updatelocationanyP('12.9,77.6')],
  ['adding a product', () => addProduct(filled(ADD_PRODUCT_FIELDS))],
  ['stock and prices', () => updateStockProduct(filled(STOCK_UPDATE_FIELDS))],
  ['managing stock', () => updateManageStock(filled(MANAGE_STOCK_FIELDS))],
  ['the remaining details', () => updateRemainingDetail(filled(REMAINING_DETAIL_FIELDS))],
  ['a description', () => updateProductDescription(filled(DESCRIPTION_FIELDS))],
  ['deleting a product', () => deleteProduct('1')],
  ['adding a variant', () => addVarient('1', { variant: '1 kg', price: '90', discount: '0' })],
  ['deleting a variant', () => deleteVarient('1')],
  ['uploading a product picture', () => uploadProductPicture('iVBORw0KGgo=', '1')],
  ['deleting a picture', () => deleteGalleryPicture('1')],
  ['uploading the logo', () => uploadLogo('iVBORw0KGgo=')],
  ['uploading a slide', () => uploadSlide('iVBORw0KGgo=', DEMO_VENDOR.mv_id)],
];

describe('writes while the device is offline', () => {
  it.each(writes)('%s is not sent, and says so', async (_name, write) => {
    Constant.API_KEY = SHOP_API_KEY;
    Constant.Shop_id = '1';
    Constant.user_id = DEMO_VENDOR.mv_id;
    // Without a stored shop a write such as `getEmployee` ends as `unsent`, and the check for
    // `offline` below would fail for the wrong reason.
    local.device.settings.set(SettingKey.shop_id, '1');
    local.device.settings.set(SettingKey.url, local.servers.shopUrl);
    local.device.connection.set(false);

    const outcome = await write();

    expect(outcome.ok).toBe(false);
    // The line above has already failed the test for a success; this return lets TypeScript narrow
    // the outcome, so that `error` can be read.
    if (outcome.ok) return;
    expect(outcome.error.kind).toBe('offline');
    expect(messageFor(outcome.error)).toBe('You are offline: nothing was sent.');
    // Picture uploads go to the platform server and order changes to the shop's, so both logs must
    // be empty.
    expect(await local.platform.requests()).toEqual([]);
    expect(await local.shop.requests()).toEqual([]);
  });

  it('the same write goes out once the connection is back', async () => {
    Constant.API_KEY = SHOP_API_KEY;
    Constant.Shop_id = '1';
    local.device.settings.set(SettingKey.shop_id, '1');
    local.device.connection.set(false);
    expect((await deleteVarient('1')).ok).toBe(false);
    local.device.connection.set(true);
    await deleteVarient('1');
    // Two calls were made, one offline and one online. Exactly one logged request shows that the
    // refused call was neither sent nor kept back and sent later.
    expect(await local.shop.requests('/manage/api/p_variant/delete')).toHaveLength(1);
  });
});
