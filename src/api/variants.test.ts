/*
 * Checks the two variant writes, addVarient and deleteVarient, by the form the local shop server
 * logs, the outcome the caller gets and the variants the server lists afterwards. Both writes take
 * the shop from the device's settings and the API key and vendor from the session, so signedIn
 * fills both places before a call. Faults set on a path make the server fail in a chosen way,
 * which separates a write that never happened from one whose answer was lost.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../server/config';
import { sessionValues } from '../session/Constant';
import { SettingKey } from '../session/keys';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { failureMessage, valueOf } from '../test/outcomes';
import { dbhelper } from './dbhelper';
import { addVarient, deleteVarient } from './variants';

const local = withLocalServers();

/**
 * The shop is written twice on purpose: the writes read the stored setting, and a test can then
 * change one copy to show which of them is used.
 */
function signedIn(): void {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  local.device.settings.set(SettingKey.shop_id, '1');
}

/**
 * Rows become plain tuples in the server's order, so a comparison covers order, number and the
 * three texts, and leaves the other fields of a row out.
 */
async function variantsOf(product: string): Promise<[string?, string?, string?][]> {
  const rows = await valueOf(dbhelper.getVarientByProductId(DEMO_VENDOR.mv_id, product));
  return rows.map((r) => [r.variant, r.price, r.discount]);
}

describe('adding a variant', () => {
  it('posts seven fields in order, the texts as typed, and the variant is listed first', async () => {
    signedIn();
    // The stored shop is sent, not the session's.
    sessionValues.Shop_id = '99';
    const answer = await valueOf(
      addVarient('2', { variant: 'Jar & lid', price: '  ', discount: '12.5' }),
    );
    expect(answer).toEqual({ message: 'Variant added successfully' });

    const sent = await local.shop.requests('/manage/api/p_variant/add');
    expect(sent.map((r) => [r.method, r.query])).toEqual([['POST', '']]);
    expect(sent[0]!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The price of two spaces arrives unchanged: the text is neither trimmed nor turned into a
    // number on the way. "7" is the vendor's id, taken from the session.
    expect(fieldsOf(sent[0]!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['discount', '12.5'],
      ['p_id', '2'],
      ['variant', 'Jar & lid'],
      ['price', '  '],
      ['mv', '7'],
    ]);
    // Put back before the list is read, so the "99" plays no part in that query.
    sessionValues.Shop_id = '1';
    expect(await variantsOf('2')).toEqual([
      ['Jar & lid', '  ', '12.5'],
      ['Family Pack', '230', '260'],
    ]);
  });

  it.each([
    ['status500', 'http', 'Something went wrong.'],
    ['brokenJson', 'decode', 'Something went wrong.'],
    ['drop', 'network', 'Please check your internet connection.'],
  ] as const)('%s fails as %s and shows nothing itself', async (fault, kind, message) => {
    signedIn();
    await local.shop.fault('/manage/api/p_variant/add', fault);
    const outcome = addVarient('2', { variant: 'Tin', price: '1', discount: '2' });
    // The promise is kept and awaited twice, which gives the same outcome both times and sends one
    // request. failureMessage takes a promise, so the settled outcome is wrapped again for it.
    expect(await outcome).toMatchObject({ ok: false, error: { kind } });
    expect(await failureMessage(Promise.resolve(await outcome))).toBe(message);
    // The write returns its failure and leaves showing it to the caller; a toast here would make
    // the vendor read it twice.
    expect(local.device.toasts).toEqual([]);
  });

  it('an answer whose message is not text is not the answer', async () => {
    signedIn();
    // The body is still valid JSON, but `message` is no string, so the answer's schema rejects it
    // and the outcome is a decode failure, not a success with an odd text.
    await local.shop.fault('/manage/api/p_variant/add', 'wrongType', 1, undefined, 'message');
    const outcome = await addVarient('2', { variant: 'Tin', price: '1', discount: '2' });
    expect(outcome).toMatchObject({ ok: false, error: { kind: 'decode' } });
  });

  it('with no stored shop sends nothing', async () => {
    signedIn();
    // The session still holds shop "1", so this also shows that the write does not fall back to
    // it.
    local.device.settings.delete(SettingKey.shop_id);
    const outcome = await addVarient('2', { variant: 'Tin', price: '1', discount: '2' });
    expect(outcome).toMatchObject({ ok: false, error: { kind: 'unsent' } });
    expect(await local.shop.requests('/manage/api/p_variant/add')).toEqual([]);
  });
});

describe('deleting a variant', () => {
  it('posts the API key, the stored shop, the variant and the vendor, and it is gone', async () => {
    signedIn();
    expect(await valueOf(deleteVarient('2'))).toEqual({ message: 'Variant deleted successfully' });
    const sent = await local.shop.requests('/manage/api/p_variant/delete');
    expect(fieldsOf(sent[0]!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['pv_id', '2'],
      ['mv', '7'],
    ]);
    // Product 1 starts with two variants; with variant 2 deleted, one row is left.
    expect(await variantsOf('1')).toEqual([['Box of 6', '650', '720']]);
  });

  // The last number is what the server holds afterwards: 2 where the delete did not take place, 1
  // where it did. A decode failure therefore does not mean that nothing changed.
  it.each([
    ['status500', 'http', 2],
    // The server deleted it; only its answer is unreadable.
    ['emptyBody', 'decode', 1],
    ['drop', 'network', 2],
  ] as const)('%s fails as %s, and the server holds %i variants', async (fault, kind, left) => {
    signedIn();
    await local.shop.fault('/manage/api/p_variant/delete', fault);
    expect(await deleteVarient('2')).toMatchObject({ ok: false, error: { kind } });
    // Faults are cleared before the list is read, so the count comes from an undisturbed server.
    await local.shop.clearFaults();
    expect(await variantsOf('1')).toHaveLength(left);
  });
});
