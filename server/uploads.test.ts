/*
 * Drives both local servers over real HTTP and checks what becomes of uploaded pictures. Gallery
 * pictures, slider slides and vendor logos are posted to the platform server, then checked through
 * the shop server's table queries and by fetching the stored files. The servers start once and are
 * reset before each test, so the expected identifiers and counts build on the seeded rows alone.
 * The last group calls the Base64 and picture type checks directly, without HTTP.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_VENDOR,
  MAX_PICTURE_BYTES,
  OTHER_VENDOR,
  PENDING_VENDOR,
  SHOP_API_KEY,
  SHOP_ID,
} from './config';
import { startServers, type RunningServers } from './main';
import { isPaddedBase64, pictureType } from './pictures';
import { makePng } from './png';
import { ServerControl } from './testControl';
import { postForm, tableRows } from './testing';

/**
 * Assigned in `beforeAll`, so helpers may read them only while a test or hook runs; the tables
 * given to `it.each` are built earlier, when both are still undefined.
 */
let servers: RunningServers;
let platform: ServerControl;

beforeAll(async () => {
  servers = await startServers();
  platform = ServerControl.of(servers).platform;
});

afterAll(() => servers.close());

// Fixed expectations such as the name `g17-…` and a count of one picture hold only from a fresh
// state.
beforeEach(() => servers.reset());

const mv: string = DEMO_VENDOR.mv_id;

// The first bytes of each kind of picture, and of things that are not pictures.
const png = makePng(3, 2, (x, y) => [x * 80, y * 120, 200]);
const jpeg = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
]);
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const webp = Buffer.concat([
  Buffer.from('RIFF', 'latin1'),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from('WEBPVP8 ', 'latin1'),
  Buffer.alloc(14),
]);

/** The `pp` field as the app sends it: the prefix says PNG whatever the picture is. */
const ppOf = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;

/** The five fields of a product picture upload, in the app's order. */
const productUpload = (bytes: Buffer | string, place = '4'): [string, string][] => [
  ['pp', typeof bytes === 'string' ? bytes : ppOf(bytes)],
  ['shop_id', SHOP_ID],
  ['product_is', place],
  ['type', 'base64'],
  ['place', place],
];

/**
 * `platformUrl` already ends in a slash and `shopUrl` does not, so paths are joined to the two
 * differently.
 */
const galleryUpload = (fields: [string, string][]) =>
  postForm(`${servers.platformUrl}api/galleryupload.php`, fields);
/**
 * A string goes out as the `pp` field unchanged, which lets a test send malformed Base64; a Buffer
 * is wrapped by `ppOf` first.
 */
const logoUpload = (bytes: Buffer | string, shop = SHOP_ID) =>
  postForm(`${servers.platformUrl}api/mv_logo.php`, [
    ['pp', typeof bytes === 'string' ? bytes : ppOf(bytes)],
    ['shop_id', shop],
  ]);
const pictures = (place: string) =>
  tableRows(servers.shopUrl, 'gallery', `start=0&limit=10&place=${place}`);
/**
 * Undefined when no product has the identifier, hence the `?.` where it is used.
 */
const product = async (id: string) => (await tableRows(servers.shopUrl, 'products', `id=${id}`))[0];

/**
 * Takes the file name out of an upload's answer. The prefix is checked first because `slice` would
 * cut any other address at the same length and return a wrong name without complaint.
 */
function nameIn(answer: { json: unknown }, folder: string): string {
  const img = (answer.json as { img: string }).img;
  const prefix = `${servers.platformUrl}manage/uploads/${folder}`;
  expect(img.startsWith(prefix)).toBe(true);
  return img.slice(prefix.length);
}

/**
 * Fetches a file and keeps just the parts the tests compare. The body becomes a Buffer so that
 * `toEqual` can match it against the uploaded bytes.
 */
async function served(url: string) {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    nosniff: response.headers.get('x-content-type-options'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

describe('product pictures', () => {
  it('stores the picture under a name of its own and lists it after those of the product', async () => {
    const answer = await galleryUpload(productUpload(png));
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: true, message: 'Image uploaded successfully' });
    const name = nameIn(answer, 'gallery/');
    // Sixteen pictures are seeded; the server names the seventeenth.
    expect(name).toMatch(/^g17-[0-9a-f]{8}\.png$/);
    // Product 4 is seeded with one picture, so the upload is its second row. Identifiers come back
    // from the table query as text, hence '17'.
    expect((await pictures('4')).map((g) => [g.gal_id, g.img, g.place])).toEqual([
      ['7', 'g7.png', '4'],
      ['17', name, '4'],
    ]);
    // The platform server took the upload, yet the shop server must serve the same bytes under the
    // same name.
    for (const url of [
      (answer.json as { img: string }).img,
      `${servers.shopUrl}/manage/uploads/gallery/${name}`,
    ]) {
      expect(await served(url)).toEqual({
        status: 200,
        type: 'image/png',
        nosniff: 'nosniff',
        bytes: png,
      });
    }
  });

  // `ppOf` claims image/png for all three, so the expected extension and content type can come
  // only from the bytes.
  it.each([
    ['a JPEG', jpeg, 'jpg', 'image/jpeg'],
    ['a GIF', gif, 'gif', 'image/gif'],
    ['a WebP picture', webp, 'webp', 'image/webp'],
  ])(
    'stores %s as what its bytes say, not what its prefix says',
    async (_case, bytes, ext, type) => {
      const answer = await galleryUpload(productUpload(bytes));
      expect(answer.status).toBe(200);
      const name = nameIn(answer, 'gallery/');
      expect(name.endsWith(`.${ext}`)).toBe(true);
      expect(await served(`${servers.shopUrl}/manage/uploads/gallery/${name}`)).toEqual({
        status: 200,
        type,
        nosniff: 'nosniff',
        bytes,
      });
    },
  );

  it.each([
    ['an HTML page', Buffer.from('<!DOCTYPE html><script>alert(1)</script>')],
    [
      'an SVG picture, which can carry a script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    ],
    ['a PDF', Buffer.from('%PDF-1.7\n')],
    ['a PNG cut before its signature ends', png.subarray(0, 6)],
  ])('refuses %s with 415 and stores nothing', async (_case, bytes) => {
    // The prefix still claims a PNG here, so a server that trusted it would accept all four. The
    // last one has six of the eight signature bytes.
    const answer = await galleryUpload(productUpload(bytes));
    expect(answer.status).toBe(415);
    expect(answer.json).toEqual({
      status: false,
      message: 'Only PNG, JPEG, GIF and WebP pictures are accepted',
    });
    // The one left is the seeded picture of product 4.
    expect(await pictures('4')).toHaveLength(1);
  });

  it('takes a picture of exactly the size limit and refuses one byte more with 413', async () => {
    // Zeros pad the PNG to exactly 8,388,608 bytes and leave its start intact, so size alone
    // decides. The limit counts decoded bytes: the Base64 text of this picture is 11,184,812
    // characters long.
    const limit = Buffer.concat([png, Buffer.alloc(MAX_PICTURE_BYTES - png.length)]);
    expect(MAX_PICTURE_BYTES).toBe(8 * 1024 * 1024);
    expect((await galleryUpload(productUpload(limit))).status).toBe(200);
    const over = await galleryUpload(productUpload(Buffer.concat([limit, Buffer.alloc(1)])));
    expect(over.status).toBe(413);
    expect(over.json).toEqual({ status: false, message: 'The picture is too large' });
    // The seeded picture and the one at the limit; the refused one left no row.
    expect(await pictures('4')).toHaveLength(2);
  });

  // The first case needs a `png` whose length is not a multiple of three: otherwise its Base64 has
  // no padding to strip and the upload would be valid. The URL-safe form drops the padding too.
  it.each([
    [
      'Base64 without its padding',
      `data:image/png;base64,${png.toString('base64').replace(/=+$/, '')}`,
    ],
    ['URL-safe Base64', `data:image/png;base64,${png.toString('base64url')}`],
    [
      'Base64 broken into lines',
      `data:image/png;base64,${png.toString('base64').replace(/(.{20})/g, '$1\n')}`,
    ],
    ['no data-URL prefix', png.toString('base64')],
    ['nothing', ''],
  ])('refuses %s with 400', async (_case, pp) => {
    const answer = await galleryUpload(productUpload(pp));
    expect(answer.status).toBe(400);
    expect(await pictures('4')).toHaveLength(1);
  });

  // Each function turns a valid upload into one with a single thing wrong. The case of the missing
  // product ignores its argument and builds a new upload, since the product's identifier stands in
  // two fields.
  it.each([
    ['no picture field', (f: [string, string][]) => f.filter(([k]) => k !== 'pp'), 400],
    [
      'another type than base64',
      (f: [string, string][]) =>
        f.map(([k, v]): [string, string] => [k, k === 'type' ? 'file' : v]),
      400,
    ],
    ['a product that does not exist', () => productUpload(png, '9999'), 404],
    [
      'a shop that does not exist',
      (f: [string, string][]) =>
        f.map(([k, v]): [string, string] => [k, k === 'shop_id' ? '99' : v]),
      403,
    ],
  ])('refuses an upload with %s', async (_case, change, status) => {
    const answer = await galleryUpload(change(productUpload(png)));
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ status: false });
  });

  it('makes the first picture of a product without one its main picture, and the next one after a delete', async () => {
    const added = await postForm(`${servers.shopUrl}/manage/api/products/add`, [
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', SHOP_ID],
      ['productCode', 'NEW001'],
      ['productName', 'Fresh Dates'],
      ['productLineParent', '1,5'],
      ['productLine', '1,5'],
      ['mvc', '0'],
      ['buyPrice', '300'],
      ['discount', '0.0000'],
      ['cost_price', '200'],
      ['quantityInStock', '5'],
      ['mv', mv],
    ]);
    // The answer's key really ends in a colon and a space.
    const id = (added.json as Record<string, string>)['Product ID: ']!;
    // `addProduct` starts `img` as null, and `addPicture` takes null or empty text as having no
    // main picture.
    expect((await product(id))?.img).toBeNull();
    // The uploads must run one after the other: the first fills `img`, so the second finds a main
    // picture and leaves it alone.
    const first = nameIn(await galleryUpload(productUpload(png, id)), 'gallery/');
    const second = nameIn(await galleryUpload(productUpload(jpeg, id)), 'gallery/');
    expect(await product(id)).toMatchObject({ img: first, image: first });
    // The lists show it from the folders of the app's picture addresses.
    for (const folder of ['gallery/1/', 'gallery/3/']) {
      // `setMainPicture` copies the file into both folders; an ordinary gallery picture is stored
      // in `gallery/` alone.
      expect(
        (await served(`${servers.platformUrl}manage/uploads/${folder}${first}`)).bytes,
      ).toEqual(png);
    }
    const [firstRow] = await pictures(id);
    await postForm(`${servers.shopUrl}/manage/api/gallery/delete`, [
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', SHOP_ID],
      ['gal_id', firstRow!.gal_id!],
    ]);
    // `deletePicture` promotes the remaining picture with the lowest `gal_id`, here the JPEG, and
    // swaps the copies in the list folders as well.
    expect(await product(id)).toMatchObject({ img: second, image: second });
    expect((await served(`${servers.platformUrl}manage/uploads/gallery/3/${first}`)).status).toBe(
      404,
    );
    expect((await served(`${servers.platformUrl}manage/uploads/gallery/3/${second}`)).type).toBe(
      'image/jpeg',
    );
  });

  it('leaves the main picture of a product that has one', async () => {
    await galleryUpload(productUpload(png, '4'));
    expect(await product('4')).toMatchObject({ img: 'p4.png', image: 'p4.png' });
  });

  it('keeps the upload in the request log as sent, fields in order', async () => {
    const fields = productUpload(jpeg, '5');
    await galleryUpload(fields);
    // The log keeps the first 64 KiB of a body, so comparing the whole form needs a small picture
    // like this one.
    const [sent] = await platform.requests('/api/galleryupload.php');
    expect([...new URLSearchParams(sent!.body)]).toEqual(fields);
    expect(sent!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });
});

describe('app slider pictures', () => {
  const sliderQuery = (title: string) =>
    `start=0&limit=&field=shop_id&filter=${SHOP_ID}&place=mv&title=${title}`;
  // Without a title the field is left out altogether, not sent empty.
  const slideUpload = (title: string | undefined): [string, string][] => [
    ['pp', ppOf(png)],
    ['shop_id', SHOP_ID],
    ['type', 'base64'],
    ['place', 'mv'],
    ...(title === undefined ? [] : [['title', title] as [string, string]]),
  ];

  it('adds a slide of the vendor named as title, listed last by the slider query', async () => {
    const answer = await galleryUpload(slideUpload(mv));
    expect(answer.status).toBe(200);
    const name = nameIn(answer, 'gallery/');
    const slides = await tableRows(servers.shopUrl, 'gallery', sliderQuery(mv));
    // Three slides are seeded for this vendor, so the new one comes fourth; the other vendor's
    // single slide must stay alone.
    expect(slides.map((g) => g.img)).toEqual([
      'slide-7-1.png',
      'slide-7-2.png',
      'slide-7-3.png',
      name,
    ]);
    expect(
      await tableRows(servers.shopUrl, 'gallery', sliderQuery(OTHER_VENDOR.mv_id)),
    ).toHaveLength(1);
  });

  // '404' is a vendor identifier here, not a status.
  it.each([
    ['no title', undefined],
    ['a title that is no vendor of the shop', '404'],
    ['the vendor of another shop', '10'],
  ])('refuses a slide with %s', async (_case, title) => {
    const answer = await galleryUpload(slideUpload(title));
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ status: false, message: 'A slide needs its vendor as title' });
  });
});

describe('the logo upload', () => {
  // `postForm` sends no cookie or token and the answer is not passed on, so the server itself has
  // to remember who signed in.
  const signIn = (server: 'platform' | 'shop', username: string, password: string) =>
    postForm(
      server === 'platform'
        ? `${servers.platformUrl}api/mvlogin.php`
        : `${servers.shopUrl}/api/mvlogin.php`,
      [
        ['shop_id', SHOP_ID],
        ['username', username],
        ['password', password],
      ],
    );
  const vendor = async (id: string) =>
    (await tableRows(servers.shopUrl, 'mv_list', `mv_id=${id}`))[0];

  it('is refused until a vendor of the shop has signed in', async () => {
    const answer = await logoUpload(png);
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ status: false, message: 'Please sign in first' });
    expect((await vendor(mv))?.pp).toBe(DEMO_VENDOR.pp);
  });

  it('sets the picture of the vendor who signed in, and answers its full address', async () => {
    await signIn('shop', DEMO_VENDOR.username, DEMO_VENDOR.password);
    const answer = await logoUpload(jpeg);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: true, message: 'Logo updated successfully' });
    const name = nameIn(answer, 'mv_list/');
    // The name holds the vendor's identifier, 7, then four random bytes as eight hex digits.
    expect(name).toMatch(/^mv7-[0-9a-f]{8}\.jpg$/);
    expect((await vendor(mv))?.pp).toBe(name);
    expect((await vendor(OTHER_VENDOR.mv_id))?.pp).toBe('blue-river-spices.png');
    expect(await served((answer.json as { img: string }).img)).toEqual({
      status: 200,
      type: 'image/jpeg',
      nosniff: 'nosniff',
      bytes: jpeg,
    });
  });

  it('goes by the last accepted sign-in on either server', async () => {
    await signIn('shop', DEMO_VENDOR.username, DEMO_VENDOR.password);
    await signIn('platform', OTHER_VENDOR.username, OTHER_VENDOR.password);
    // Refused sign-ins change nothing: a wrong password, and a vendor still pending.
    await signIn('platform', DEMO_VENDOR.username, 'wrong');
    await signIn('shop', PENDING_VENDOR.username, PENDING_VENDOR.password);
    const name = nameIn(await logoUpload(png), 'mv_list/');
    // Vendor 8 signed in last with success, so the logo is theirs although two refused attempts
    // came later.
    expect(name).toMatch(/^mv8-/);
    expect((await vendor(OTHER_VENDOR.mv_id))?.pp).toBe(name);
    expect((await vendor(mv))?.pp).toBe(DEMO_VENDOR.pp);
  });

  it('takes the limits and the type check of the gallery, and forgets sign-ins on a reset', async () => {
    await signIn('shop', DEMO_VENDOR.username, DEMO_VENDOR.password);
    expect((await logoUpload(Buffer.from('<svg/>'))).status).toBe(415);
    // Starts as a valid PNG and exceeds the limit by the length of `png`, so only its size can
    // refuse it.
    expect((await logoUpload(Buffer.concat([png, Buffer.alloc(MAX_PICTURE_BYTES)]))).status).toBe(
      413,
    );
    // Three characters are not a whole group of four, so this is not padded Base64.
    expect((await logoUpload('data:image/png;base64,AAA')).status).toBe(400);
    expect((await logoUpload(png, '99')).status).toBe(403);
    expect((await vendor(mv))?.pp).toBe(DEMO_VENDOR.pp);
    // The sign-in above was still in force; after the reset the same kind of upload is refused as
    // if nobody had signed in.
    servers.reset();
    expect((await logoUpload(png)).status).toBe(403);
  });
});

describe('reading pictures', () => {
  // Valid text is not empty, comes in groups of four, uses the standard alphabet and has at most
  // two "=", at its very end.
  it.each([
    ['AAAA', true],
    ['AAA=', true],
    ['AA==', true],
    ['A===', false],
    ['AA=A', false],
    ['AAA', false],
    ['AA-_', false],
    ['AA A', false],
    ['', false],
  ])('%j is padded Base64: %s', (text, expected) => {
    expect(isPaddedBase64(text)).toBe(expected);
  });

  // WAVE shares the RIFF start with WebP, so those four bytes are not enough; nor are the first
  // two bytes of the JPEG.
  it.each([
    [png, 'image/png'],
    [jpeg, 'image/jpeg'],
    [gif, 'image/gif'],
    [webp, 'image/webp'],
    [Buffer.from('RIFF\0\0\0\0WAVE'), undefined],
    [Buffer.from([0xff, 0xd8]), undefined],
    [Buffer.alloc(0), undefined],
  ])('%o reads as %s', (bytes, type) => {
    expect(pictureType(bytes)?.contentType).toBe(type);
  });
});
