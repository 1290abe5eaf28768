/*
 * Runs product deletion against a local shop server and checks the form that is sent, the outcome
 * that comes back and whether the product can still be listed. `signedIn` fills the session values
 * and the stored shop; a test then changes one of them or plants a server fault before it calls
 * `deleteProduct`. The session values are module state shared by the tests, so each test signs in
 * first and overwrites what an earlier one left.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../server/config';
import { sessionValues } from '../session/Constant';
import { SettingKey } from '../session/keys';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { failureMessage, valueOf } from '../test/outcomes';
import { dbhelper } from './dbhelper';
import { deleteProduct } from './products';

const local = withLocalServers();

function signedIn(): void {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  local.device.settings.set(SettingKey.shop_id, '1');
}

/**
 * Lists through a separate search, so the checks rest on what the server still returns, not on
 * what `deleteProduct` reports.
 */
async function listedIds(): Promise<(string | undefined)[]> {
  const rows = await valueOf(dbhelper.searchval('', DEMO_VENDOR.mv_id));
  return rows.map((p) => p.product_is);
}

describe('deleting a product', () => {
  it('posts the API key, the stored shop and the product, in this order, and the product is gone', async () => {
    signedIn();
    // The stored shop is sent, not the session's.
    sessionValues.Shop_id = '99';
    expect(await listedIds()).toContain('5');
    // The listing above is itself a request; without this the log would hold more than the single
    // delete expected below.
    await local.shop.clearRequests();

    expect(await deleteProduct('5')).toEqual({ ok: true, value: undefined });

    // Read before the next listing, which would add its own request to the log.
    const sent = await local.shop.requests();
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['POST', '/manage/api/products/delete', ''],
    ]);
    expect(sent[0]!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(fieldsOf(sent[0]!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['product_is', '5'],
    ]);
    expect(await listedIds()).not.toContain('5');
    expect(local.device.toasts).toEqual([]);
  });

  it.each([
    ['no stored shop', () => local.device.settings.delete(SettingKey.shop_id), '5'],
    ['no identifier', () => undefined, undefined],
  ])('with %s sends nothing', async (_case, arrange, id) => {
    signedIn();
    // Must follow `signedIn`, which writes the stored shop that the first case removes.
    arrange();
    const outcome = await deleteProduct(id);
    expect(outcome).toMatchObject({ ok: false, error: { kind: 'unsent' } });
    expect(await local.shop.requests()).toEqual([]);
  });

  it.each(['brokenJson', 'emptyBody'] as const)(
    'a 200 with a body that is not JSON (%s) is success: the product is gone',
    async (fault) => {
      signedIn();
      await local.shop.fault('/manage/api/products/delete', fault);
      // `deleteProduct` looks only at `answer.ok` and never parses the text, so neither body can
      // turn the 200 into a decode failure.
      expect(await deleteProduct('5')).toEqual({ ok: true, value: undefined });
      expect(await listedIds()).not.toContain('5');
    },
  );

  it.each([
    ['status500', 'Something went wrong.', true],
    ['drop', 'Please check your internet connection.', true],
  ] as const)('%s fails with "%s" and shows nothing itself', async (fault, message, kept) => {
    signedIn();
    await local.shop.fault('/manage/api/products/delete', fault);
    expect(await failureMessage(deleteProduct('5'))).toBe(message);
    expect(local.device.toasts).toEqual([]);
    await local.shop.clearFaults();
    // Both rows expect `kept` to be true: after either failure the product is still listed.
    expect((await listedIds()).includes('5')).toBe(kept);
  });

  it('a wrong API key is refused and nothing is deleted', async () => {
    signedIn();
    sessionValues.API_KEY = '00000000000000000000000000000000';
    expect(await failureMessage(deleteProduct('5'))).toBe('Something went wrong.');
    // Restored before listing, so the last check does not depend on how a search with the wrong
    // key is answered.
    sessionValues.API_KEY = SHOP_API_KEY;
    expect(await listedIds()).toContain('5');
  });
});
