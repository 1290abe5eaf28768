import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../server/config';
import { seedFacts } from '../../server/seed';
import { Constant } from '../session/Constant';
import { withLocalServers } from '../test/localServers';
import { dbhelper } from './dbhelper';
import { failureMessage, valueOf } from '../test/outcomes';

const local = withLocalServers();
const facts = seedFacts();

function signedIn(): void {
  Constant.API_KEY = SHOP_API_KEY;
  Constant.Shop_id = '1';
  Constant.user_id = DEMO_VENDOR.mv_id;
}

describe('the shop’s slider pictures', () => {
  it('asks the gallery for place mv and the vendor as title, with an empty limit', async () => {
    signedIn();
    const slides = await valueOf(dbhelper.getSliderforMedicalShop(DEMO_VENDOR.mv_id));
    const sent = await local.shop.requests();
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/manage/api/gallery/all/',
        `X-Api-Key=${SHOP_API_KEY}&start=0&limit=&field=shop_id&filter=1&place=mv&title=7`,
      ],
    ]);
    const seeded = facts.data.rows.gallery.filter(
      (g) => g.place === 'mv' && g.title === DEMO_VENDOR.mv_id,
    );
    expect(slides?.map((s) => s.img).sort()).toEqual(seeded.map((g) => g.img).sort());
    expect(slides).toHaveLength(facts.sliderCount);
  });

  it('a vendor without slider pictures gets an empty list and no message', async () => {
    signedIn();
    expect(await valueOf(dbhelper.getSliderforMedicalShop('424242'))).toEqual([]);
    expect(local.device.toasts).toEqual([]);
  });

  it.each([
    ['status500', 'Something went wrong.'],
    ['brokenJson', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const)('%s: no list and "%s"', async (fault, message) => {
    signedIn();
    await local.shop.fault('/manage/api/gallery/all', fault);
    expect(await failureMessage(dbhelper.getSliderforMedicalShop(DEMO_VENDOR.mv_id))).toBe(message);
    expect(local.device.toasts).toEqual([]);
  });
});
