/*
 * Drives the profile details, logo, location and slider screens in a browser and checks every
 * outcome twice: on the page, and in what the local servers received or now hold. Tests sign in,
 * open a screen by its tile or the drawer, act, wait for the message, then read the request log or
 * the stored rows. Field edits and the position go to the shop server one field per request, while
 * pictures are uploaded to the platform server. Faults are set just before the step that should
 * meet them, and the expected starting values come from the seeded demo vendor.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_VENDOR } from '../server/config';
import { makePng } from '../server/png';
import { seedFacts } from '../server/seed';
import { tableRows } from '../server/testing';
import { expectAccessible } from './axe';
import { expect, test, toast, type ServerControl } from './fixtures';
import { homeTitle, openFromDrawer, signedIn, title } from './locators';

// The shop-profile screens the dashboard's tiles open: profile details, logo, location and the
// app slider pictures, against the local servers.

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();
/**
 * Each request here carries one field, so the length of this list is the number of fields sent,
 * including those the server failed.
 */
const updates = (shop: ServerControl) => shop.requests('/api/upany');

/**
 * Waiting for the screen's title keeps the steps that follow from acting on the dashboard while
 * the new screen is still opening.
 */
async function openTile(page: Page, tile: string, screenTitle: string): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  await expect(title(page, screenTitle)).toBeVisible();
}

/** A picture as the phone's gallery would hand it over. */
const photo = {
  name: 'shop.png',
  mimeType: 'image/png',
  buffer: makePng(48, 32, (x, y) => [x * 5, y * 7, 160]),
};

/** Taps the circle and picks `photo` from the gallery through the browser's file chooser. */
async function pickFromGallery(page: Page, circle: string): Promise<void> {
  await page.getByRole('button', { name: circle }).click();
  // The wait starts before the tap and is not awaited yet. Started after it, the event could
  // already have passed and the wait would run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture from the gallery' }).click();
  await (await chooser).setFiles(photo);
}

/** Whether an image element has loaded a real picture. */
const loaded = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The demo vendor's record as the shop server holds it now. */
async function vendorRecord(shop: ServerControl) {
  // The filter on `mv_id` narrows the answer to the demo vendor, so the first row is the one
  // wanted.
  const [record] = await tableRows(
    shop.base,
    'mv_list',
    `start=0&limit=100&shop_id=1&q=&state=&city=&pincode=&mv_id=${DEMO_VENDOR.mv_id}`,
  );
  // The assertion only quiets the type checker: with no matching row the result is undefined, and
  // the caller's check fails on it.
  return record!;
}

/** The (field, value) pairs of the field updates received, in the order they arrived. */
async function updatedFields(shop: ServerControl): Promise<[string, string][]> {
  // Bodies are form-encoded, so `field=city&value=Mysuru` becomes `['city', 'Mysuru']`. A missing
  // part turns into an empty string, which then shows up as a mismatch in the comparison.
  return (await updates(shop)).map((r) => {
    const form = new URLSearchParams(r.body);
    return [form.get('field') ?? '', form.get('value') ?? ''];
  });
}

test.describe('the profile editor', () => {
  // Names match by substring unless `exact` is set, so "Name" would also find "Shop Name" and the
  // locator would be ambiguous.
  const field = (page: Page, label: string): Locator =>
    page.getByRole('textbox', { name: label, exact: true });

  test('shows the record, saves the edited profile with one message and stays open', async ({
    page,
    shop,
  }) => {
    await signedIn(page, shop);
    await openTile(page, 'Update Details', 'Profile Details');
    // This retries until the record has arrived, so the edits below start from a filled form.
    await expect(field(page, 'Shop Name')).toHaveValue(DEMO_VENDOR.company);
    await expect(field(page, 'Mobile')).toHaveValue(DEMO_VENDOR.username);
    await expect(field(page, 'Mobile')).toHaveAttribute('readonly', '');
    await expect(field(page, 'Enter the address')).toHaveValue('14, 5th Cross, Koramangala');
    await expectAccessible(page);

    await field(page, 'Shop Name').fill('Green Farm & Sons');
    await field(page, 'Pin Code').fill('560035');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Updated successfully')).toBeVisible();
    // One request for each of the eleven fields. The poll lets late ones arrive before the message
    // count and the contents are checked.
    await expect.poll(async () => (await updates(shop)).length).toBe(11);
    // Checked once all eleven updates are in: a message for each field would show up here as more
    // than one toast.
    await expect(toast(page, 'Updated successfully')).toHaveCount(1);
    // Turning the pairs into an object drops the arrival order, which is not fixed. Eleven
    // requests and eleven distinct keys together prove that no field was sent twice.
    const sent = Object.fromEntries(await updatedFields(shop));
    // Only the shop name and the pin code were edited, yet the untouched fields are expected too:
    // saving sends the whole form.
    expect(sent).toEqual({
      name: DEMO_VENDOR.name,
      company: 'Green Farm & Sons',
      mobile: DEMO_VENDOR.username,
      whatsapp: '9876543210',
      email: 'asha@greenfarm.example',
      country: 'India',
      state: 'Karnataka',
      city: DEMO_VENDOR.city,
      pincode: '560035',
      address: '14, 5th Cross, Koramangala',
      about: 'Certified organic fruits, vegetables and staples, delivered fresh every morning.',
    });
    await expect(title(page, 'Profile Details')).toBeVisible();
    expect(await vendorRecord(shop)).toMatchObject({
      company: 'Green Farm & Sons',
      pincode: '560035',
    });
  });

  test('an empty input shows its message and a short address its toast; nothing is sent', async ({
    page,
    shop,
  }) => {
    await signedIn(page, shop);
    await openTile(page, 'Update Details', 'Profile Details');
    await expect(field(page, 'Name')).toHaveValue(DEMO_VENDOR.name);
    // The two refusals are provoked in turn. The email is put back before the address is
    // shortened, so the second save can only stop at the address.
    await field(page, 'Email ID').fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please enter the email id')).toBeVisible();
    await expectAccessible(page);
    await field(page, 'Email ID').fill('asha@greenfarm.example');
    await field(page, 'Enter the address').fill('1, MG');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Please add the address')).toBeVisible();
    // Read once after both refusals, so it covers the two saves together.
    expect(await updates(shop)).toHaveLength(0);
  });

  test('a field the server fails is named; saving again saves all', async ({ page, shop }) => {
    await signedIn(page, shop);
    await openTile(page, 'Update Details', 'Profile Details');
    await expect(field(page, 'City')).toHaveValue(DEMO_VENDOR.city);
    await field(page, 'City').fill('Mysuru');
    // The count of 1 fails a single update and lets the other ten through, which makes a partly
    // saved profile.
    await shop.fault('/api/upany', 'status500', 1);
    await page.getByRole('button', { name: 'Save' }).click();
    // Matched by its opening words only, because which field will fail is not known until the
    // requests have been read.
    const failed = page.locator('ion-toast').filter({ hasText: 'These details were not saved: ' });
    await expect(failed).toBeVisible();
    await expect.poll(async () => (await updates(shop)).length).toBe(11);
    // The fault hit whichever update reached the server first.
    const [first] = (await updatedFields(shop))[0]!;
    // Maps the field names in the requests to the labels the message uses. If `pincode` arrived
    // first, the toast has to read "These details were not saved: Pin Code. Please save again."
    const names: Record<string, string> = {
      name: 'Name',
      company: 'Shop Name',
      mobile: 'Mobile',
      whatsapp: 'WhatsApp Number',
      email: 'Email ID',
      country: 'Country',
      state: 'State',
      city: 'City',
      pincode: 'Pin Code',
      address: 'Address',
      about: 'About',
    };
    await expect(failed).toContainText(
      `These details were not saved: ${names[first!]}. Please save again.`,
    );
    // Without `exact` the match ignores case and accepts substrings, so the toast's "were not
    // saved" would be found as well as the mark on the field.
    await expect(page.getByText('Not saved', { exact: true })).toBeVisible();
    // The typed city has to survive the failure, whichever field was hit, or the second save would
    // send something else.
    await expect(field(page, 'City')).toHaveValue('Mysuru');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Updated successfully')).toBeVisible();
    await expect(page.getByText('Not saved', { exact: true })).toHaveCount(0);
    // Holds even when the city was the field that failed the first time, since the second save
    // sends it again.
    expect((await vendorRecord(shop)).city).toBe('Mysuru');
  });

  test('a record that fails to load says so; "Try again" fills the form', async ({
    page,
    shop,
  }) => {
    await signedIn(page, shop);
    // Set after signing in and before the tile is tapped, so that the editor's own request for the
    // record gets the unreadable answer.
    await shop.fault('/manage/api/mv_list/all', 'brokenJson', 1);
    await openTile(page, 'Update Details', 'Profile Details');
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await expect(page.getByText('Your shop details could not be loaded.')).toBeVisible();
    // The form stays empty after a failed load instead of showing values that did not come from
    // the server.
    await expect(field(page, 'Mobile')).toHaveValue('');
    // Removes any fault still pending, so the retry is certain to get a proper answer.
    await shop.clearFaults();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(field(page, 'Mobile')).toHaveValue(DEMO_VENDOR.username);
    await expect(page.getByText('Your shop details could not be loaded.')).toHaveCount(0);
  });

  test('"Cancel" returns to the dashboard and sends nothing', async ({ page, shop }) => {
    await signedIn(page, shop);
    await openTile(page, 'Update Details', 'Profile Details');
    // Gives "Cancel" a change to drop; with an untouched form the check for no updates would prove
    // less.
    await field(page, 'Name').fill('Someone Else');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(homeTitle(page)).toBeVisible();
    // The editor has to be gone from the page, not merely covered by the dashboard.
    await expect(title(page, 'Profile Details')).toHaveCount(0);
    expect(await updates(shop)).toHaveLength(0);
  });
});

const PUNE = { latitude: 18.52, longitude: 73.8567 };

const marker = (page: Page) => page.locator('.leaflet-marker-icon');
const tiles = (page: Page) => page.locator('img.leaflet-tile');

/** The marker's information window after a tap on the marker; closed again. */
async function markerTitle(page: Page): Promise<string> {
  // The click waits for the marker to appear, so this also works right after the screen opens. The
  // text it leads to is latitude and longitude with two spaces between, such as "18.52  73.8567".
  await marker(page).click();
  const popup = page.locator('.leaflet-popup-content');
  await expect(popup).toBeVisible();
  const text = (await popup.textContent()) ?? '';
  await page.locator('.leaflet-popup-close-button').click();
  // Waiting until the window is gone keeps a later call from reading the old text, and keeps the
  // window from covering what is clicked next.
  await expect(popup).toHaveCount(0);
  return text;
}

/** Drags the marker by the given offset in pixels. */
async function dragMarker(page: Page, dx: number, dy: number): Promise<void> {
  // The box is null for a marker that is not shown, so callers wait for it to be visible first.
  const box = (await marker(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The pointer has to be over the marker before the button goes down, otherwise the map would be
  // grabbed instead.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The marker follows the moves made while the button is held. With an offset of 60 and 80 each
  // step adds 6 and 8 pixels, and the tenth ends exactly on the target.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  }
  await page.mouse.up();
}

test.describe('the shop location, with the phone’s position', () => {
  // Both are needed: the permission lets the page ask for the position, and the coordinates are
  // what the browser answers.
  test.use({ permissions: ['geolocation'], geolocation: PUNE });

  test('opens on the phone’s position with the tiles and their credit; "Save" stores it', async ({
    page,
    shop,
  }) => {
    await signedIn(page, shop);
    await openTile(page, 'Add Location', 'Update Location');
    await expect(marker(page)).toBeVisible();
    // Waits for at least one finished tile. `complete` is also true for an image that failed, so
    // the width is checked separately below.
    await expect
      .poll(() =>
        tiles(page).evaluateAll(
          (all) => all.filter((t) => (t as HTMLImageElement).complete).length,
        ),
      )
      .toBeGreaterThan(0);
    // The local server's stand-in tiles, really drawn.
    expect(
      await tiles(page).evaluateAll((all) =>
        Math.max(...all.map((t) => (t as HTMLImageElement).naturalWidth)),
      ),
    ).toBe(256);
    await expect(page.locator('.leaflet-control-attribution')).toHaveText(
      /^Map tiles: 127\.0\.0\.1/,
    );
    expect(await markerTitle(page)).toBe('18.52  73.8567');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Updated successfully')).toBeVisible();
    await expect.poll(async () => (await updates(shop)).length).toBe(2);
    // Latitude and longitude travel in separate requests that may arrive in either order; sorting
    // puts `lat` before `lng`.
    expect((await updatedFields(shop)).sort()).toEqual([
      ['lat', '18.52'],
      ['lng', '73.8567'],
    ]);
    await expect(toast(page, 'Updated successfully')).toHaveCount(1);
    expect(await vendorRecord(shop)).toMatchObject({ lat: '18.52', lng: '73.8567' });
  });

  test('a dragged marker shows and saves where it now is', async ({ page, shop }) => {
    await signedIn(page, shop);
    await openTile(page, 'Add Location', 'Update Location');
    await expect(marker(page)).toBeVisible();
    await dragMarker(page, 60, 80);
    const shown = await markerTitle(page);
    expect(shown).not.toBe('18.52  73.8567');
    // Splitting at the two spaces gives back the strings exactly as shown, so they can be compared
    // with the stored ones without rounding.
    const [lat, lng] = shown.split('  ');
    // At zoom 19 a few dozen pixels move the marker by a few ten-thousandths of a degree.
    expect(Math.abs(Number(lat) - PUNE.latitude)).toBeLessThan(0.001);
    // Screen y grows downwards, so dragging by +80 moves the marker south and lowers the latitude.
    // The +60 in x moves it east and raises the longitude.
    expect(Number(lat)).toBeLessThan(PUNE.latitude);
    expect(Number(lng)).toBeGreaterThan(PUNE.longitude);

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Updated successfully')).toBeVisible();
    await expect.poll(async () => (await updates(shop)).length).toBe(2);
    expect(await vendorRecord(shop)).toMatchObject({ lat, lng });
  });

  test('a failed half is put back: the stored position stays whole, and the vendor is told', async ({
    page,
    shop,
  }) => {
    await signedIn(page, shop);
    await openTile(page, 'Add Location', 'Update Location');
    await expect(marker(page)).toBeVisible();
    // Fails one of the two halves while the other is stored, which would leave a position mixed
    // from the old and the new place.
    await shop.fault('/api/upany', 'status500', 1);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'The location was not saved. Please try again.')).toBeVisible();
    // Two requests for the halves and a third that writes the old value back over the half that
    // did get through.
    await expect.poll(async () => (await updates(shop)).length).toBe(3);
    // Both numbers are those from before the save, so no mixed position remains.
    expect(await vendorRecord(shop)).toMatchObject({ lat: '12.9352', lng: '77.6245' });

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Updated successfully')).toBeVisible();
    await expect.poll(async () => (await vendorRecord(shop)).lat).toBe('18.52');
  });
});

test.describe('the shop location on the date line', () => {
  // 180 and -180 are the same meridian. This position sits right on the edge where one notation
  // has to be chosen.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 10, longitude: 180 } });

  test('a longitude of 180 is shown and saved as -180', async ({ page, shop }) => {
    await signedIn(page, shop);
    await openTile(page, 'Add Location', 'Update Location');
    // Whole numbers keep one decimal: 10 is shown as "10.0", and the longitude as "-180.0".
    expect(await markerTitle(page)).toBe('10.0  -180.0');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Updated successfully')).toBeVisible();
    await expect.poll(async () => (await vendorRecord(shop)).lng).toBe('-180.0');
  });
});

test.describe('the shop location without the phone’s position', () => {
  // An empty list withholds the geolocation permission, so the screen has to fall back on the
  // stored position.
  test.use({ permissions: [] });

  test('says so, opens on the stored position and lets the vendor place the marker', async ({
    page,
    shop,
  }) => {
    await signedIn(page, shop);
    await openTile(page, 'Add Location', 'Update Location');
    await expect(page.getByText('Your current position is not available.')).toBeVisible();
    await expect(marker(page)).toBeVisible();
    // The same position the failed save above expects to find untouched on the server.
    expect(await markerTitle(page)).toBe('12.9352  77.6245');
    await expectAccessible(page);

    // Nothing has been placed yet: there is nothing to save.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Place the marker on your shop first.')).toBeVisible();
    expect(await updates(shop)).toHaveLength(0);

    const map = (await page.locator('.leaflet-container').boundingBox())!;
    // 60 pixels right of the middle and 80 above it, away from the marker, since a click on the
    // marker would open its window instead of placing it.
    await page.mouse.click(map.x + map.width / 2 + 60, map.y + map.height / 2 - 80);
    const placed = await markerTitle(page);
    expect(placed).not.toBe('12.9352  77.6245');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Updated successfully')).toBeVisible();
    const [lat, lng] = placed.split('  ');
    // The stored value has to equal the text from the marker's window, character for character.
    await expect.poll(async () => (await vendorRecord(shop)).lat).toBe(lat);
    expect((await vendorRecord(shop)).lng).toBe(lng);
  });
});

test.describe('the logo editor', () => {
  const circle = (page: Page) => page.getByRole('button', { name: 'Change the logo' });
  const bar = (page: Page) => page.locator('.message-bar[role="status"]');
  const dashboardLogo = (page: Page) => page.locator('.tile-logo');

  test('uploads the picked logo; the dashboard and the shop page show it on return', async ({
    page,
    shop,
    platform,
  }) => {
    await signedIn(page, shop);
    // The dashboard tile starts with the app's own picture even though the record already names a
    // logo; the uploaded one appears there only later in this test.
    await expect(dashboardLogo(page)).toHaveAttribute('src', 'assets/images/logo.png');
    await openTile(page, 'Add logo', 'Profile Details');
    await expect(circle(page).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`/manage/uploads/mv_list/${DEMO_VENDOR.pp}$`),
    );
    // A correct `src` does not show that the file was served, so the picture itself has to load.
    await expect.poll(() => loaded(circle(page).locator('img'))).toBe(true);
    await circle(page).click();
    await expect(
      page.getByRole('button', { name: 'Take a picture with the camera' }),
    ).toBeVisible();
    await expectAccessible(page);
    // A second tap on the circle closes the choices. They must be closed here because
    // `pickFromGallery` taps the circle itself and would otherwise shut them.
    await circle(page).click();
    await expect(page.getByRole('button', { name: 'Take a picture with the camera' })).toHaveCount(
      0,
    );

    await pickFromGallery(page, 'Change the logo');
    await expect(bar(page)).toHaveText('Logo updated successfully');
    // A data URL means that the circle shows the picked picture itself, not a copy fetched from
    // the server.
    await expect(circle(page).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    const [sent] = await platform.requests('/api/mv_logo.php');
    expect([...new URLSearchParams(sent!.body).keys()]).toEqual(['pp', 'shop_id']);
    // The server stores the upload under a new name, so the expected address has to be built from
    // the record read after the upload.
    const stored = (await vendorRecord(shop)).pp!;
    expect(stored).not.toBe(DEMO_VENDOR.pp);

    await back(page).click();
    await expect(homeTitle(page)).toBeVisible();
    // The dot is escaped so that it matches only a dot, and the closing `$` rules out a longer
    // file name.
    const newLogo = new RegExp(`/manage/uploads/mv_list/${stored.replace('.', '\\.')}$`);
    await expect(dashboardLogo(page)).toHaveAttribute('src', newLogo);
    await expect.poll(() => loaded(dashboardLogo(page))).toBe(true);

    await openFromDrawer(page, 'Profile Details');
    await expect(title(page, DEMO_VENDOR.company)).toBeVisible();
    await expect(page.getByAltText('Shop logo')).toHaveAttribute('src', newLogo);
  });

  test('a failed upload says so in the bar; the circle keeps the picture, the logo stays', async ({
    page,
    shop,
    platform,
  }) => {
    await signedIn(page, shop);
    await openTile(page, 'Add logo', 'Profile Details');
    // Set on the platform server, because that is where the logo is sent; the record it changes is
    // read from the shop server.
    await platform.fault('/api/mv_logo.php', 'status500', 1);
    await pickFromGallery(page, 'Change the logo');
    await expect(bar(page)).toHaveText('The logo was not uploaded. Something went wrong.');
    await expect(circle(page).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expectAccessible(page);
    expect((await vendorRecord(shop)).pp).toBe(DEMO_VENDOR.pp);
    await back(page).click();
    await expect(dashboardLogo(page)).toHaveAttribute('src', 'assets/images/logo.png');
  });
});

test.describe('the slider pictures', () => {
  // Counts below are relative to the seeded number of slides, so a change to the seed needs no
  // change here.
  const facts = seedFacts();
  const cards = (page: Page) => page.locator('.slider-card');
  const circle = (page: Page) => page.getByRole('button', { name: 'Pick a picture' });
  const addSlide = (page: Page) => page.getByRole('button', { name: 'APP SLIDER' });
  const shopPageSlides = (page: Page) => page.locator('.shop-slider .swiper-slide img.slide-image');

  test('adds the previewed picture as a slide, with progress; the list and the shop page show it', async ({
    page,
    shop,
    platform,
  }) => {
    await signedIn(page, shop);
    await openTile(page, 'Add Slider Images', 'Manage Images');
    await expect(cards(page)).toHaveCount(facts.sliderCount);
    await expect(circle(page).locator('img')).toHaveAttribute('src', 'assets/images/noimagew.jpg');
    await addSlide(page).click();
    await expect(toast(page, 'Pick a picture first: tap the circle above.')).toBeVisible();

    await pickFromGallery(page, 'Pick a picture');
    await expect(circle(page).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // Picking only shows a preview. Nothing is uploaded until "APP SLIDER" is tapped.
    expect(await platform.requests('/api/galleryupload.php')).toEqual([]);
    await expectAccessible(page);

    // Holds the answer back for 1500 ms; without the delay the progress bar could be gone before
    // it is looked for.
    await platform.fault('/api/galleryupload.php', 'delay', 1, 1500);
    await addSlide(page).click();
    await expect(page.getByRole('progressbar', { name: 'Slide progress' })).toBeVisible();
    await expect(toast(page, 'Image uploaded successfully')).toBeVisible();
    await expect(cards(page)).toHaveCount(facts.sliderCount + 1);
    await expect(page.getByRole('progressbar', { name: 'Slide progress' })).toHaveCount(0);
    await expect.poll(() => loaded(cards(page).last().locator('img'))).toBe(true);
    const form = new URLSearchParams((await platform.requests('/api/galleryupload.php'))[0]!.body);
    expect([form.get('place'), form.get('title')]).toEqual(['mv', DEMO_VENDOR.mv_id]);

    await back(page).click();
    await openFromDrawer(page, 'Profile Details');
    await expect(title(page, DEMO_VENDOR.company)).toBeVisible();
    await expect(shopPageSlides(page)).toHaveCount(facts.sliderCount + 1);
  });

  test('deletes a slide after the confirmation; "No" keeps it', async ({ page, shop }) => {
    await signedIn(page, shop);
    await openFromDrawer(page, 'Manage Slider');
    await expect(title(page, 'Manage Images')).toBeVisible();
    await expect(cards(page)).toHaveCount(facts.sliderCount);
    // A locator is looked up anew at each use, so this one serves both times the dialog opens.
    const dialog = page.getByRole('alertdialog');

    await cards(page).first().getByRole('button', { name: 'Remove slide' }).click();
    await expect(dialog).toContainText('Warning!');
    await expect(dialog).toContainText('Do you really want to Delete?');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await shop.requests('/manage/api/gallery/delete')).toEqual([]);

    // Taken before the deletion, so that the check can tell this very slide went and not just any
    // one of them.
    const first = await cards(page).first().locator('img').getAttribute('src');
    await cards(page).first().getByRole('button', { name: 'Remove slide' }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(cards(page)).toHaveCount(facts.sliderCount - 1);
    await expect(cards(page).locator(`img[src="${first}"]`)).toHaveCount(0);
    expect(await shop.requests('/manage/api/gallery/delete')).toHaveLength(1);
  });

  test('a failed delete says so and the list still shows the slide', async ({ page, shop }) => {
    await signedIn(page, shop);
    await openTile(page, 'Add Slider Images', 'Manage Images');
    await expect(cards(page)).toHaveCount(facts.sliderCount);
    await shop.fault('/manage/api/gallery/delete', 'status500', 1);
    await cards(page).first().getByRole('button', { name: 'Remove slide' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    // One list request on opening and one after the failed delete. Waiting for the second makes
    // the count below describe the reloaded list and not the one shown before.
    await expect.poll(async () => (await shop.requests('/manage/api/gallery/all/')).length).toBe(2);
    await expect(cards(page)).toHaveCount(facts.sliderCount);
  });

  test('a slider list that fails to load says so and can be asked for again', async ({
    page,
    shop,
  }) => {
    await signedIn(page, shop);
    await shop.fault('/manage/api/gallery/all', 'brokenJson', 1);
    await openTile(page, 'Add Slider Images', 'Manage Images');
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await expect(page.getByText('The slider pictures could not be loaded.')).toBeVisible();
    // The loading sign must give way to the message, or the screen would seem to be still working.
    await expect(page.getByLabel('Loading the slider pictures')).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page)).toHaveCount(facts.sliderCount);
  });

  test('a refused upload says so and adds nothing', async ({ page, shop, platform }) => {
    await signedIn(page, shop);
    await openTile(page, 'Add Slider Images', 'Manage Images');
    await expect(cards(page)).toHaveCount(facts.sliderCount);
    await pickFromGallery(page, 'Pick a picture');
    // Can be set after picking, because only the tap on the button sends the picture.
    await platform.fault('/api/galleryupload.php', 'status500', 1);
    await addSlide(page).click();
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await expect(cards(page)).toHaveCount(facts.sliderCount);
    // The button has to work again after a failure so that the vendor can retry.
    await expect(addSlide(page)).toBeEnabled();
    // Asks the server directly: an unchanged list on the screen alone would not rule out a stored
    // slide.
    const slides = await tableRows(
      shop.base,
      'gallery',
      `start=0&limit=&field=shop_id&filter=1&place=mv&title=${DEMO_VENDOR.mv_id}`,
    );
    expect(slides).toHaveLength(facts.sliderCount);
  });
});
