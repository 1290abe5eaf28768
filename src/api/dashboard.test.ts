/*
 * Checks the dashboard request and its decoded figures against the local shop server. The session
 * supplies both identifiers, so a test sets them before the call; expected figures come from the
 * seed, not from literals.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR } from '../../server/config';
import { seedFacts } from '../../server/seed';
import { sessionValues } from '../session/Constant';
import { withLocalServers } from '../test/localServers';
import { getDashboard } from './dashboard';

const local = withLocalServers();

describe('the dashboard statistics', () => {
  it('GET /api/cp.php with shop_id then mv, no API key, and the seeded figures', async () => {
    sessionValues.Shop_id = '1';
    sessionValues.user_id = DEMO_VENDOR.mv_id;
    const outcome = await getDashboard();
    const sent = await local.shop.requests();
    // The empty body and the exact query together show that no API key travels with this request.
    expect(sent.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/api/cp.php', 'shop_id=1&mv=7', ''],
    ]);
    const facts = seedFacts();
    expect(outcome).toMatchObject({
      ok: true,
      value: {
        today: facts.today,
        month: facts.month,
        products: String(facts.demoProductCount),
        reviews: '',
      },
    });
  });

  it('an identifier cannot add a query key of its own', async () => {
    sessionValues.Shop_id = '1&mv=8';
    sessionValues.user_id = DEMO_VENDOR.mv_id;
    await getDashboard();
    const [sent] = await local.shop.requests();
    // Unencoded, this would read as a second mv key. With "&" as %26 and "=" as %3D it stays
    // inside shop_id.
    expect(sent!.query).toBe('shop_id=1%26mv%3D8&mv=7');
  });

  it.each([
    ['status500', 'http'],
    ['brokenJson', 'decode'],
    ['wrongType', 'decode'],
    ['emptyBody', 'decode'],
    ['drop', 'network'],
  ] as const)('%s fails as %s', async (fault, kind) => {
    await local.shop.fault('/api/cp.php', fault);
    // The failure reaches the caller only as an outcome; no toast appears.
    expect(await getDashboard()).toMatchObject({ ok: false, error: { kind } });
    expect(local.device.toasts).toEqual([]);
  });
});
