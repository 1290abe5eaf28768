/*
 * Checks password recovery from the form body sent to the platform server up to the outcome handed
 * back. Most cases run against the local servers, with faults planted on the path before the call;
 * the last one swaps the device's HTTP service for a canned answer. The session's shop id has to
 * be set before a call whose body is checked, since the form takes it from there.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR } from '../../server/config';
import { sessionValues } from '../session/Constant';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { forgotPassword } from './recovery';

const local = withLocalServers();

describe('the password recovery request', () => {
  it('posts shop_id and the number as typed to the platform server', async () => {
    sessionValues.Shop_id = '1';
    await forgotPassword(' 987654321');
    const [sent] = await local.platform.requests('/api/mvforgot.php');
    expect(sent!.method).toBe('POST');
    expect(sent!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent!.body).toBe('shop_id=1&username=+987654321');
    expect(fieldsOf(sent!.body)).toEqual([
      ['shop_id', '1'],
      ['username', ' 987654321'],
    ]);
    // Recovery belongs to the platform alone, so the shop's server must have seen nothing.
    expect(await local.shop.requests()).toEqual([]);
  });

  it.each([
    [
      'a registered number',
      DEMO_VENDOR.username,
      'A new password has been sent to your registered mobile number.',
    ],
    [
      'an unknown number (success "false")',
      '9000000001',
      'This mobile number is not registered with us.',
    ],
  ])('hands back the message for %s', async (_case, mobile, message) => {
    sessionValues.Shop_id = '1';
    expect(await forgotPassword(mobile)).toEqual({ ok: true, value: { message } });
  });

  it.each([
    ['status500', 'http'],
    ['brokenJson', 'decode'],
    ['drop', 'network'],
  ] as const)('fails with a %s answer as a %s error', async (kind, errorKind) => {
    sessionValues.Shop_id = '1';
    // Two drops are planted because fetch may resend once on a closed connection; a single one
    // could be used up by the first send.
    await local.platform.fault('/api/mvforgot.php', kind, kind === 'drop' ? 2 : 1);
    const outcome = await forgotPassword(DEMO_VENDOR.username);
    expect(outcome).toMatchObject({ ok: false, error: { kind: errorKind } });
  });

  it('fails to decode a message that is not text', async () => {
    // Valid JSON with status 200 leaves only the schema to object: 12 is no string.
    local.device.services.http = {
      send: async () => ({ status: 200, text: '{"success":"true","message":12}' }),
    };
    const outcome = await forgotPassword(DEMO_VENDOR.username);
    expect(outcome).toMatchObject({ ok: false, error: { kind: 'decode' } });
  });
});
