/*
 * Drives two drawer pages in the browser and checks what they show when the shop record or gallery
 * arrives late, is changed or fails. A test that needs another vendor record writes it to the shop
 * server before signing in, so the app loads the changed value. Counted faults are armed after
 * sign-in and before the drawer opens, because the drawer and the page behind it each ask for the
 * shop record. The contact tests then compare the addresses the app tried to open, read through
 * the opened fixture.
 */
import type { Page } from '@playwright/test';
import { DEMO_VENDOR, SHOP_API_KEY } from '../server/config';
import { seedFacts } from '../server/seed';
import { expect, test, toast, type ServerControl } from './fixtures';
import { openFromDrawer, signedIn, title } from './locators';

// The shop QR code and the shop details page, both opened from the drawer.

/** Changes one field of the demo vendor's record on the shop server, as the profile editor would. */
async function setVendorField(shop: ServerControl, field: string, value: string): Promise<void> {
  // fetch sends a URLSearchParams body as a URL-encoded form, so no content type has to be set.
  const form = new URLSearchParams([
    ['Api_key', SHOP_API_KEY],
    ['shop_id', '1'],
    ['table', 'mv_list'],
    ['id_name', 'mv_id'],
    ['id_no', DEMO_VENDOR.mv_id],
    ['field', field],
    ['value', value],
  ]);
  const res = await fetch(`${shop.base.replace(/\/$/, '')}/api/upany`, {
    method: 'POST',
    body: form,
  });
  // The server reports success as the text 'true', not a boolean. Checking it here stops a test
  // from going on with an unchanged record.
  expect(await res.json()).toMatchObject({ success: 'true' });
}

test.describe('the shop QR code', () => {
  const code = (page: Page) => page.locator('.qr-code');

  test('encodes the vendor id, then "id,company" once the shop details arrive', async ({
    page,
    shop,
  }) => {
    await signedIn(page, shop);
    // Two delays cover the drawer's request and the screen's own. The 1.5 s leave time to see the
    // bare id before the company name joins it.
    await shop.fault('/manage/api/mv_list/all', 'delay', 2, 1500);
    await openFromDrawer(page, 'Shop QR Code');
    await expect(title(page, 'QR Code Generator')).toBeVisible();
    // A string here must equal the whole attribute, so this passes only while the company name is
    // still missing.
    await expect(code(page)).toHaveAttribute('data-qr-text', DEMO_VENDOR.mv_id);
    await expect(code(page).locator('svg')).toBeVisible();
    await expect(code(page)).toHaveAttribute(
      'data-qr-text',
      `${DEMO_VENDOR.mv_id},${DEMO_VENDOR.company}`,
    );
    await expect(code(page)).toHaveAccessibleName(
      `QR code: ${DEMO_VENDOR.mv_id},${DEMO_VENDOR.company}`,
    );
    await expect(page.locator('.qr-company')).toHaveText(DEMO_VENDOR.company);
    await expect(page.locator('.qr-note')).toHaveCount(0);
    // Dark modules on a transparent background.
    await expect(code(page).locator('svg path')).toHaveCount(1);
    await expect(code(page).locator('svg path')).toHaveAttribute('stroke', '#000000');
  });

  test('a company name with commas is encoded exactly as stored', async ({ page, shop }) => {
    await setVendorField(shop, 'company', 'Green, Farm & Sons');
    await signedIn(page, shop);
    await openFromDrawer(page, 'Shop QR Code');
    // The comma after the id is the separator; the name's own comma and ampersand follow it
    // without any escaping.
    await expect(code(page)).toHaveAttribute(
      'data-qr-text',
      `${DEMO_VENDOR.mv_id},Green, Farm & Sons`,
    );
    await expect(page.locator('.qr-company')).toHaveText('Green, Farm & Sons');
  });

  // One test is made for each kind. An error status and an unreadable body share the general
  // message, while a dropped connection gets the one about the network.
  for (const [kind, message] of [
    ['status500', 'Something went wrong.'],
    ['brokenJson', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const) {
    test(`a shop record failing with ${kind} keeps the bare id, with "${message}"`, async ({
      page,
      shop,
    }) => {
      // Signing in comes first so that it cannot use up the faults counted below. Two requests
      // need two faults, but Chromium may repeat a dropped one, so 'drop' needs 2 × 2 = 4.
      await signedIn(page, shop);
      // The drawer asks for the shop record as it opens, then the QR screen does.
      await shop.fault('/manage/api/mv_list/all', kind, kind === 'drop' ? 4 : 2);
      await openFromDrawer(page, 'Shop QR Code');
      // Both failing requests may raise the same message, and a locator that matches two elements
      // would make the check fail, hence first().
      await expect(toast(page, message).first()).toBeVisible();
      await expect(code(page)).toHaveAttribute('data-qr-text', DEMO_VENDOR.mv_id);
      await expect(code(page).locator('svg')).toBeVisible();
      await expect(
        page.getByText('The shop name could not be loaded; the code holds the vendor number only.'),
      ).toBeVisible();
      // Ionic keeps earlier pages in the document, so the last Back button is taken as the one of
      // the page on top.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(title(page, 'ORVEL Partner')).toBeVisible();
    });
  }
});

test.describe('the shop details page', () => {
  const slides = (page: Page) => page.locator('.shop-slider .swiper-slide img.slide-image');
  const dots = (page: Page) => page.locator('.shop-slider .swiper-pagination-bullet');
  // Names match as substrings by default; exact keeps a short one such as 'Call' from also finding
  // longer button names.
  const contact = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  test('shows the slider with its dots, the logo and the details; the buttons open the contacts', async ({
    page,
    shop,
    opened,
  }) => {
    await signedIn(page, shop);
    await openFromDrawer(page, 'Profile Details');
    await expect(title(page, DEMO_VENDOR.company)).toBeVisible();

    // The expected slide count comes from the seed, so the test follows a change of the seeded
    // gallery.
    const facts = seedFacts();
    await expect(slides(page)).toHaveCount(facts.sliderCount);
    await expect(dots(page)).toHaveCount(facts.sliderCount);
    await expect(slides(page).first()).toHaveAttribute(
      'src',
      /\/manage\/uploads\/gallery\/slide-7-1\.png$/,
    );
    // The pictures come from the platform server and really load.
    await expect
      .poll(() =>
        slides(page)
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(page.getByAltText('Shop logo')).toHaveAttribute(
      'src',
      new RegExp(`/manage/uploads/mv_list/${DEMO_VENDOR.pp}$`),
    );
    // nth() counts from zero, so this is the second dot; the first slide's dot would prove no
    // movement.
    await dots(page).nth(1).click();
    await expect(dots(page).nth(1)).toHaveClass(/swiper-pagination-bullet-active/);

    // Playwright collapses runs of whitespace when it matches text, so the two spaces before
    // 560034 are not themselves checked.
    await expect(page.getByText('14, 5th Cross, Koramangala,  560034')).toBeVisible();
    await expect(page.getByText(DEMO_VENDOR.name)).toBeVisible();
    await expect(page.getByText('asha@greenfarm.example').first()).toBeVisible();
    // As written, not upper-cased.
    const drawn = page.locator('ion-button').filter({ hasText: 'Details' });
    // innerText is the text as rendered, with any CSS text-transform applied, so an upper-casing
    // style would give 'DETAILS' here; textContent would hide it.
    expect(await drawn.evaluate((button: HTMLElement) => button.innerText)).toBe('Details');
    await page.getByRole('button', { name: 'Details' }).click();
    await expect(page.getByText('Discription:')).toBeVisible();

    for (const name of ['WhatsApp', 'Call', 'Mail', 'Location']) await contact(page, name).click();
    await expect.poll(async () => (await opened()).length).toBe(4);
    // Both lists are sorted, so the order of opening is not checked. The chat link puts 91 before
    // the ten digits that the call link uses as they are.
    expect((await opened()).sort()).toEqual(
      [
        `https://wa.me/919876543210?text=${encodeURIComponent(`Welcome to ${DEMO_VENDOR.company}`)}`,
        'tel:9876543210',
        'mailto:asha@greenfarm.example',
        'https://www.google.com/maps/search/?api=1&query=12.9352,77.6245',
      ].sort(),
    );
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(title(page, 'ORVEL Partner')).toBeVisible();
  });

  test('server file names stay inside their picture folders', async ({ page, shop }) => {
    // Put unescaped after /manage/uploads/mv_list/, the three '..' would climb past mv_list,
    // uploads and manage, giving /__test/requests, with the rest as its query.
    const TRAVERSAL = '../../../__test/requests?x=';
    // The same name as a single path segment: each slash becomes %2F, '?' becomes %3F and '='
    // becomes %3D, while dots stay as they are.
    const ENCODED = '..%2F..%2F..%2F__test%2Frequests%3Fx%3D';
    // Escapes dots and question marks so that they match literally, and ties the path to the end
    // of the address.
    const endsWith = (path: string) => new RegExp(`${path.replace(/[.?]/g, '\\$&')}$`);
    await setVendorField(shop, 'pp', TRAVERSAL);
    // The first slider picture gets the same name.
    await page.route(/\/manage\/api\/gallery\/all\//, async (route) => {
      // The real answer is fetched and only the first picture's name replaced; passing the
      // response to fulfill keeps its status and headers.
      const response = await route.fetch();
      const json = (await response.json()) as { data: { gallery: { img: string }[] } };
      json.data.gallery[0]!.img = TRAVERSAL;
      await route.fulfill({ response, json });
    });
    // Recording starts before sign-in, so the last check also covers requests made on the way to
    // the page.
    const asked: URL[] = [];
    page.on('request', (request) => asked.push(new URL(request.url())));
    await signedIn(page, shop);
    await openFromDrawer(page, 'Profile Details');
    await expect(title(page, DEMO_VENDOR.company)).toBeVisible();
    await expect(page.getByAltText('Shop logo')).toHaveAttribute(
      'src',
      endsWith(`/manage/uploads/mv_list/${ENCODED}`),
    );
    // No file has that name: the slide shows the error icon in its place.
    await expect(page.locator('.shop-slider .slide-error')).toHaveCount(1);
    // Both were asked for under their folders, and nothing went to the test routes.
    const underFolders = () => [
      ...new Set(asked.filter((u) => u.pathname.endsWith(`/${ENCODED}`)).map((u) => u.pathname)),
    ];
    // Pictures are requested some time after the title shows, hence the poll. The set drops
    // repeated requests for one path, and sorting makes their order irrelevant.
    await expect
      .poll(() => underFolders().sort())
      .toEqual([`/manage/uploads/gallery/${ENCODED}`, `/manage/uploads/mv_list/${ENCODED}`]);
    // A browser resolves '..' before it sends a request, so an unescaped name would appear here as
    // a path under /__test.
    expect(asked.filter((url) => url.pathname.startsWith('/__test'))).toEqual([]);
  });

  test('a one-character chat number is refused with the message', async ({
    page,
    shop,
    opened,
  }) => {
    await setVendorField(shop, 'whatsapp', '9');
    await signedIn(page, shop);
    await openFromDrawer(page, 'Profile Details');
    await expect(title(page, DEMO_VENDOR.company)).toBeVisible();
    await contact(page, 'WhatsApp').click();
    await expect(toast(page, 'WhatsApp number is not avaliable')).toBeVisible();
    // The list is read after the message has appeared, when the click has been handled; read
    // earlier, it could be empty merely because nothing had happened yet.
    expect(await opened()).toEqual([]);
  });

  test('failed requests say so; the buttons do nothing without the shop record', async ({
    page,
    shop,
    opened,
  }) => {
    await signedIn(page, shop);
    // The drawer asks for the shop record as it opens, then the page does.
    await shop.fault('/manage/api/mv_list/all', 'status500', 2);
    // Chromium may try a dropped request once more.
    await shop.fault('/manage/api/gallery/all', 'drop', 3);
    await openFromDrawer(page, 'Profile Details');
    await expect(toast(page, 'Something went wrong.').first()).toBeVisible();
    await expect(toast(page, 'Please check your internet connection.')).toBeVisible();
    await expect(page.getByText('Contacts:')).toBeVisible();
    // The absence checks come after both messages, since a count of zero would also hold on a page
    // that is still loading.
    await expect(title(page, DEMO_VENDOR.company)).toHaveCount(0);
    await expect(slides(page)).toHaveCount(0);
    await expect(page.getByAltText('Shop logo')).toHaveCount(0);
    // The contact buttons stay clickable without a record, so each is really pressed before the
    // list of opened addresses is checked.
    for (const name of ['WhatsApp', 'Call', 'Mail', 'Location']) await contact(page, name).click();
    await expect(page.getByRole('button', { name: 'Details' })).toBeVisible();
    expect(await opened()).toEqual([]);

    // Opening the page again asks again, and the shop shows.
    await shop.clearFaults();
    // The page is left and opened anew because its data is requested on opening; the failed visit
    // does not have to recover by itself.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await openFromDrawer(page, 'Profile Details');
    await expect(title(page, DEMO_VENDOR.company)).toBeVisible();
    await expect(slides(page)).toHaveCount(seedFacts().sliderCount);
  });
});
