/*
 * Exercises the account calls against two local servers, one for the platform and one for the
 * shop, and compares what each received with the outcome handed back. The tests fill the shared
 * session values first, because the field updates take their key, shop and vendor from there and
 * not from arguments. Checks for empty request and toast lists count on each test starting with
 * nothing recorded. The last group bypasses the account calls and drives the request pipeline
 * itself, to pin which error kind each sort of failure yields.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR, PENDING_VENDOR, SHOP_API_KEY } from '../../server/config';
import { Constant, sessionValues } from '../session/Constant';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { accountCalls as dbhelper, updated } from './account';
import { request } from './pipeline';
import { OtpModal } from './records/account';

const local = withLocalServers();

/**
 * Writes the session directly instead of calling login, so the servers record only the request
 * under test.
 */
function signedInAs(mv_id: string) {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = mv_id;
}

describe('the domain lookup', () => {
  it('posts the domain and the key, in that order, to the platform server', async () => {
    const outcome = await dbhelper.lookupDomain('demo.partner.local', 'k&=1 ₹');
    const [sent] = await local.platform.requests('/api/domain.php');
    expect(sent).toMatchObject({ method: 'POST', query: '' });
    expect(sent!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Compared as raw text to pin both order and encoding: "&" becomes %26, "=" becomes %3D, the
    // blank becomes "+", and "₹" becomes its three UTF-8 bytes.
    expect(sent!.body).toBe('domain=demo.partner.local&key=k%26%3D1+%E2%82%B9');
    expect(outcome).toMatchObject({ ok: true, value: { success: 'false' } });
    expect(await local.shop.requests()).toEqual([]);
  });
});

describe('the sign-in request', () => {
  it.each([
    ['platform', 'platformUrl'],
    ['shop', 'shopUrl'],
  ] as const)('goes to the %s server with shop_id, username, password', async (server, _url) => {
    const outcome = await dbhelper.login(server, '1', DEMO_VENDOR.username, DEMO_VENDOR.password);
    const control = server === 'platform' ? local.platform : local.shop;
    const other = server === 'platform' ? local.shop : local.platform;
    const [sent] = await control.requests('/api/mvlogin.php');
    expect(sent!.method).toBe('POST');
    // Compared as a list of pairs, so a changed field order fails as well as a changed value.
    expect(fieldsOf(sent!.body)).toEqual([
      ['shop_id', '1'],
      ['username', DEMO_VENDOR.username],
      ['password', DEMO_VENDOR.password],
    ]);
    expect(await other.requests()).toEqual([]);
    expect(outcome).toMatchObject({
      ok: true,
      value: { success: 'true', mv_id: DEMO_VENDOR.mv_id, company: DEMO_VENDOR.company },
    });
  });

  it('sends the texts untrimmed and encoded', async () => {
    await dbhelper.login('platform', '1', ' a&b ', 'p=q ');
    const [sent] = await local.platform.requests('/api/mvlogin.php');
    // Blanks at either end are part of what was typed: " a&b " arrives as "+a%26b+". Trimming
    // would submit a different password.
    expect(sent!.body).toBe('shop_id=1&username=+a%26b+&password=p%3Dq+');
  });

  // A refused sign-in is still an ok outcome; only its success field says "false". Callers
  // therefore have to look at the value as well as at ok.
  it.each([
    ['accepted', DEMO_VENDOR.username, DEMO_VENDOR.password, { success: 'true', user: 'Active' }],
    ['refused', DEMO_VENDOR.username, 'wrong', { success: 'false', user: '' }],
    ['pending', PENDING_VENDOR.username, PENDING_VENDOR.password, { user: 'Pending' }],
  ])('decodes the %s answer', async (_case, username, password, expected) => {
    const outcome = await dbhelper.login('platform', '1', username, password);
    // A failed request makes this expression false, which matches none of the expected objects, so
    // the test cannot pass by accident.
    expect(outcome.ok && outcome.value).toMatchObject(expected);
  });
});

describe('field updates', () => {
  // The calls are wrapped in functions so that they run inside the test, after signedInAs has
  // filled the session.
  it.each([
    ['update', () => dbhelper.update('name', 'A & B = C'), 'mv_list', 'mv_id', 'name', 'A & B = C'],
    ['updateAny', () => dbhelper.updateAny('cat', '3'), 'mv_list', 'mv_id', 'cat', '3'],
    [
      'updatelocationanyP',
      () => dbhelper.updatelocationanyP(''),
      'products',
      'mv',
      'order_status',
      '',
    ],
  ] as const)(
    '%s sends the seven fields in order',
    async (_op, call, table, idName, field, value) => {
      signedInAs(DEMO_VENDOR.mv_id);
      const outcome = await call();
      const [sent] = await local.shop.requests('/api/upany');
      expect(sent!.method).toBe('POST');
      expect(fieldsOf(sent!.body)).toEqual([
        ['Api_key', SHOP_API_KEY],
        ['shop_id', '1'],
        ['table', table],
        ['id_name', idName],
        ['id_no', DEMO_VENDOR.mv_id],
        ['field', field],
        ['value', value],
      ]);
      expect(updated(outcome)).toBe(true);
      expect(outcome).toEqual({
        ok: true,
        value: { success: 'true', message: 'Updated successfully' },
      });
      // The request shows nothing itself: its callers say what the vendor reads.
      expect(local.device.toasts).toEqual([]);
    },
  );

  it('sends nothing for an absent value, such as a push token never stored', async () => {
    signedInAs(DEMO_VENDOR.mv_id);
    // Undefined stops the request before it leaves, unlike the empty text in the
    // updatelocationanyP row above, which is sent as a value.
    const outcome = await dbhelper.update('firebase', undefined);
    expect(outcome).toMatchObject({ ok: false, error: { kind: 'unsent' } });
    expect(await local.shop.requests()).toEqual([]);
    expect(local.device.toasts).toEqual([]);
  });

  it('shows nothing when the server does not report success', async () => {
    signedInAs(DEMO_VENDOR.mv_id);
    // Has to follow signedInAs, which would otherwise put the valid key back.
    sessionValues.API_KEY = 'not-the-key';
    const outcome = await dbhelper.update('name', 'x');
    expect(updated(outcome)).toBe(false);
    expect(local.device.toasts).toEqual([]);
  });

  it('carries the initial vendor id before anyone signed in', async () => {
    sessionValues.API_KEY = SHOP_API_KEY;
    await dbhelper.updateAny('open_time', '9 : 05');
    const [sent] = await local.shop.requests('/api/upany');
    expect(new URLSearchParams(sent!.body).get('id_no')).toBe('2345');
  });
});

describe('what a failed request reports', () => {
  // Calls the pipeline directly to set a 500 ms limit, which the account calls do not offer. Being
  // a function, it reads the shop address at call time, so a test can change that address first.
  const upany = () =>
    request(
      {
        method: 'POST',
        base: Constant.url,
        path: '/api/upany',
        form: [['Api_key', SHOP_API_KEY]],
        timeoutMs: 500,
      },
      OtpModal.fromJSON,
    );

  // An answer that arrives but cannot be read is "decode"; one that never arrives, or comes after
  // the 500 ms limit as in the delay row, is "network".
  it.each([
    ['status500', 'http'],
    ['brokenJson', 'decode'],
    ['wrongType', 'decode'],
    ['emptyBody', 'decode'],
    ['drop', 'network'],
    ['delay', 'network'],
  ] as const)('%s → %s', async (fault, kind) => {
    await local.shop.fault('/api/upany', fault, 1, 2000);
    const outcome = await upany();
    expect(outcome).toMatchObject({ ok: false, error: { kind } });
    // An ok outcome would give true here, not 500, so this also fails if the request unexpectedly
    // succeeded.
    if (kind === 'http') expect(outcome.ok || outcome.error.status).toBe(500);
  });

  it('reports a server that is not there as a connection failure', async () => {
    sessionValues.url = 'http://127.0.0.1:9';
    expect(await upany()).toMatchObject({ ok: false, error: { kind: 'network' } });
  });
});
