/*
 * Runs uploadLogo and uploadSlide against local servers and checks both ends of the exchange: the
 * form the platform server received, and what its records and picture addresses hold afterwards. A
 * test signs a vendor in, uploads the picture as Base64, reads the logged request, then reads the
 * vendor's record or slider again through dbhelper. The session values and the login must be in
 * place before an upload, because the form takes its shop from the session and the logo form names
 * no vendor. Failing cases check the vendor's message and, for refused pictures, that the record
 * is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR, OTHER_VENDOR, SHOP_API_KEY } from '../../server/config';
import { makePng } from '../../server/png';
import { Constant, sessionValues } from '../session/Constant';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { failureMessage, valueOf } from '../test/outcomes';
import { accountCalls } from './account';
import { dbhelper } from './dbhelper';
import { uploadLogo, uploadSlide } from './shop';

const local = withLocalServers();

/** A 5×3 PNG: its length is no multiple of three, so its Base64 text is padded. */
const PNG = makePng(5, 3, (x, y) => [x * 40, y * 80, 200]);
const BASE64 = PNG.toString('base64');

/**
 * The session fields come first because the upload forms read the shop from them when they are
 * built. The login is what ties a later logo upload to this vendor, since nothing in that form
 * says whose logo it is.
 */
async function signedIn(vendor: { username: string; password: string; mv_id: string }) {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = vendor.mv_id;
  await valueOf(accountCalls.login('platform', '1', vendor.username, vendor.password));
}

/**
 * Reads the record from the server again at each call, so a value taken before an upload can be
 * compared with one taken after it. An empty answer makes the first row undefined, and the test
 * then fails at the property it reads.
 */
async function recordOf(mv_id: string) {
  return (await valueOf(dbhelper.getShopdetails(mv_id)))[0]!;
}

/**
 * Follows the address the way a browser would, so a right-looking name with no stored picture
 * behind it fails on the status.
 */
async function servedBytes(address: string): Promise<Buffer> {
  const answer = await fetch(address);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('Content-Type')).toBe('image/png');
  return Buffer.from(await answer.arrayBuffer());
}

describe('the logo upload', () => {
  it('sends the picture and the shop, nothing else; the answer names the new logo', async () => {
    await signedIn(DEMO_VENDOR);
    const answer = await valueOf(uploadLogo(BASE64));

    // The rest pattern catches a second request to this path; an empty `more` means the logo was
    // posted exactly once.
    const [sent, ...more] = await local.platform.requests('/api/mv_logo.php');
    expect(more).toEqual([]);
    expect([sent!.method, sent!.query]).toEqual(['POST', '']);
    expect(sent!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The fields are compared as a list of pairs, so their order counts and an extra or repeated
    // field fails.
    expect(fieldsOf(sent!.body)).toEqual([
      ['pp', `data:image/png;base64,${BASE64}`],
      ['shop_id', '1'],
    ]);

    expect(answer.message).toBe('Logo updated successfully');
    const record = await recordOf(DEMO_VENDOR.mv_id);
    expect(record.pp).not.toBe(DEMO_VENDOR.pp);
    expect(answer.img).toBe(`${Constant.base_url}manage/uploads/mv_list/${record.pp}`);
    // Comparing the served bytes with the source picture covers the whole round trip: a "+", "/"
    // or "=" of the Base64 text damaged in form encoding would show here.
    expect((await servedBytes(answer.img!)).equals(PNG)).toBe(true);
  });

  it('changes the record of the vendor who signed in, not another', async () => {
    await signedIn(OTHER_VENDOR);
    const before = (await recordOf(OTHER_VENDOR.mv_id)).pp;
    const answer = await valueOf(uploadLogo(BASE64));
    // This holds because the servers begin each test with their original records; the test above
    // changed this same vendor's logo.
    expect((await recordOf(DEMO_VENDOR.mv_id)).pp).toBe(DEMO_VENDOR.pp);
    const after = (await recordOf(OTHER_VENDOR.mv_id)).pp;
    expect(after).not.toBe(before);
    expect(answer.img).toMatch(new RegExp(`/${after}$`));
  });

  it.each([
    ['bytes that are no picture', Buffer.from('not a picture').toString('base64')],
    ['an empty picture', ''],
  ])('%s is refused, a failure the vendor reads as "Something went wrong."', async (_c, text) => {
    await signedIn(DEMO_VENDOR);
    expect(await failureMessage(uploadLogo(text))).toBe('Something went wrong.');
    // A refusal must leave the old logo in the record, not just report a failure.
    expect((await recordOf(DEMO_VENDOR.mv_id)).pp).toBe(DEMO_VENDOR.pp);
  });

  it('a dropped connection is a network failure', async () => {
    await signedIn(DEMO_VENDOR);
    await local.platform.fault('/api/mv_logo.php', 'drop', 1);
    expect(await failureMessage(uploadLogo(BASE64))).toBe('Please check your internet connection.');
  });
});

describe('the slide upload', () => {
  it('goes through the gallery upload with place "mv" and the vendor as title; the slider lists it', async () => {
    await signedIn(DEMO_VENDOR);
    // Taken before the upload, as the vendor may already have slides; the checks below count and
    // search relative to this list.
    const before = await valueOf(dbhelper.getSliderforMedicalShop(DEMO_VENDOR.mv_id));

    const answer = await valueOf(uploadSlide(BASE64, DEMO_VENDOR.mv_id));

    const [sent] = await local.platform.requests('/api/galleryupload.php');
    expect(sent!.method).toBe('POST');
    expect(fieldsOf(sent!.body)).toEqual([
      ['pp', `data:image/png;base64,${BASE64}`],
      ['shop_id', '1'],
      ['product_is', 'mv'],
      ['type', 'base64'],
      ['place', 'mv'],
      ['title', DEMO_VENDOR.mv_id],
    ]);
    expect(answer.message).toBe('Image uploaded successfully');
    const after = await valueOf(dbhelper.getSliderforMedicalShop(DEMO_VENDOR.mv_id));
    expect(after).toHaveLength(before.length + 1);
    // The new slide is found by the id that was missing before, so the test does not depend on
    // where the slider places it.
    const added = after.find((slide) => !before.some((b) => b.gal_id === slide.gal_id))!;
    expect(answer.img).toBe(`${Constant.base_url}manage/uploads/gallery/${added.img}`);
    // Another vendor's slider is not touched.
    const others = await valueOf(dbhelper.getSliderforMedicalShop(OTHER_VENDOR.mv_id));
    expect(others.some((slide) => slide.gal_id === added.gal_id)).toBe(false);
  });
});
