/*
 * Checks that a write ends on the screen as it stands on the server when its answer is delayed,
 * unreadable, held back or cut off. A test opens a screen, sets a fault on a server control or
 * holds the answers in the browser, sends, and then compares the page with the stored rows and the
 * recorded requests. The WRITES table describes each write as a set of steps, and one loop runs
 * them for each kind of lost answer; the tests around it cover flows that do not fit those steps.
 * Where the fake clock is used, it is installed before sign-in, and faults and holds are in place
 * before the tap they are meant for.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { DEMO_VENDOR, SHOP_API_KEY } from '../server/config';
import { makePng } from '../server/png';
import { seedFacts } from '../server/seed';
import type { FaultKind } from '../server/testControl';
import { tableRows } from '../server/testing';
import { expect, test, toast, type ServerControl } from './fixtures';
import {
  backOnList,
  button,
  input,
  openAction,
  pick,
  title,
  topPage,
  topProductCard as card,
} from './locators';
import { signIn } from './session';

// Writes whose answer is late, lost or unreadable, against the local servers: what the screen
// ends with must agree with what the server holds, and nothing done is sent a second time.

const ADD = '/manage/api/products/add';
const UPDATE = '/manage/api/products/update';
const DELETE = '/manage/api/products/delete';
const LIST = '/manage/api/products/all/';
const SLIDE_UPLOAD = '/api/galleryupload.php';
/**
 * The apostrophe is the typographic one, as on the page; a straight one would not match.
 */
const STILL_WAITING = 'Still waiting for the server’s answer…';

/**
 * Ionic can put a copy of an input, marked cloned-input, into the page while it scrolls for the
 * keyboard. Without the filter the locator could match two elements, and Playwright refuses to act
 * on an ambiguous match.
 */
const field = (page: Page, name: string): Locator =>
  topPage(page)
    .getByRole('textbox', { name, exact: true })
    .and(page.locator(':not(.cloned-input)'));

/**
 * Values arrive as text or null, so expected numbers are written as strings, such as '130' for a
 * price.
 */
type Row = Record<string, string | null>;

/** The demo vendor's products as the shop server holds them now. */
const storedProducts = (shop: ServerControl): Promise<Row[]> =>
  tableRows(
    shop.base,
    'products',
    `start=0&limit=1000&field=shop_id&filter=1&q=&mv=${DEMO_VENDOR.mv_id}`,
  );

/**
 * Reads the whole list anew on each call, so the result reflects the server at that moment. A
 * product that is gone gives undefined, which the delete tests rely on.
 */
async function storedProduct(shop: ServerControl, id: string): Promise<Row | undefined> {
  return (await storedProducts(shop)).find((r) => r.product_is === id);
}

/** The slides of the demo vendor's app slider as the shop server holds them now. */
const storedSlides = (shop: ServerControl): Promise<Row[]> =>
  tableRows(
    shop.base,
    'gallery',
    `start=0&limit=&field=shop_id&filter=1&place=mv&title=${DEMO_VENDOR.mv_id}`,
  );

async function openList(page: Page, entry: 'Products' | 'Manage Stock'): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const item = page.locator('ion-menu ion-item').filter({ hasText: new RegExp(`^${entry}$`) });
  // The entry is tapped only after the menu reports itself open, not while it may still be sliding
  // in.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
    .toBe(true);
  await item.click();
  await expect(page.getByPlaceholder('Search Your Product')).toBeVisible();
  // The search box can be there before any rows; product 1's card shows that the list has loaded.
  await expect(card(page, '1')).toBeVisible();
}

/** Two taps in one burst, the second before anything can redraw. */
async function doubleTap(target: Locator): Promise<void> {
  // Both clicks run inside one evaluate call and so in one go. Two separate locator clicks would
  // each return to the test process and give the page time to react in between.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/**
 * The barcode mixes upper and lower case, so a change of case on its way to the server would show
 * when productCode is compared with it.
 */
const NEW_PRODUCT = { name: 'Nagpur Orange 1 kg', barcode: 'Or4nGe' };

/**
 * Starts on the product list and stops short of "Next", so that a caller can place its fault or
 * hold between filling in and sending.
 */
async function fillAddForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add product' }).click();
  await expect(title(page, 'Add Product')).toBeVisible();
  await pick(page, 'City', 'All Cities');
  await pick(page, 'Category', 'Fruits & Vegetables');
  await input(page, 'Enter Product Name').fill(NEW_PRODUCT.name);
  await input(page, 'Enter Barcode').fill(NEW_PRODUCT.barcode);
  await input(page, 'Enter MRP').fill('200');
  await input(page, 'Enter Cost Price').fill('150');
  await input(page, 'Enter Sell Price').fill('175');
  await input(page, 'Enter Quantity').fill('12');
}

/**
 * The length of the result is the verdict on an add: 0 means it was not made, 1 made once, 2 sent
 * and made twice.
 */
const productsNamed = async (shop: ServerControl, name: string) =>
  (await storedProducts(shop)).filter((p) => p.productName === name);

/**
 * Lets the requests to `path` reach the server, which does the write, and holds their answers
 * back until `release`: an answer later than any deadline.
 */
async function holdAnswers(page: Page, path: string): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // The request is carried out here, so the server does its work, but the response is not
      // passed on to the page, which goes on waiting.
      await route.fetch();
      held.push(route);
    },
  );
  return {
    release: async () => {
      await page.unroute((url) => url.pathname === path);
      // A route whose request the page has already given up may refuse the abort. The error is
      // swallowed so that the remaining routes are still let go.
      for (const route of held) await route.abort().catch(() => undefined);
    },
  };
}

test.describe('a saved edit is the start of the next form', () => {
  test('details saved while the list reloads slowly: the description save keeps the new terms', async ({
    page,
    shop,
  }) => {
    await openList(page, 'Products');
    await openAction(page, '3', 'Add/Edit Remaining Details', 'Remaining Detail');
    await field(page, 'Cancels').fill('Not cancellable');
    // The list's reload after the form closes is held back: the rows shown are the old ones.
    await shop.fault(LIST, 'delay', 1, 60_000);
    await button(page, 'Next').click();
    await expect(toast(page, 'Added...')).toBeVisible();
    await backOnList(page, 'Remaining Detail');

    // The second form opens from a row that still has the old terms, because the reload is held
    // for 60 s. If it started from that row alone, its save would write the old terms back.
    await openAction(page, '3', 'Add/Edit Product Description', 'Product Description');
    await button(page, 'Save').click();
    await expect(toast(page, 'Updated...')).toBeVisible();
    await backOnList(page, 'Product Description');
    await shop.clearFaults();

    const sent = (await shop.requests(UPDATE)).map((r) => new URLSearchParams(r.body));
    // The form key is spelled cancles and the stored column cancels. The description save sends
    // the terms too, so both requests must carry the new text.
    expect(sent.map((form) => form.get('cancles'))).toEqual(['Not cancellable', 'Not cancellable']);
    expect((await storedProduct(shop, '3'))?.cancels).toBe('Not cancellable');
  });
});

test.describe('a screen opened from a row', () => {
  test('opens once for a double tap on "Stock"', async ({ page }) => {
    await openList(page, 'Products');
    const pages = page.locator('ion-nav > .ion-page');
    const below = await pages.count();
    await doubleTap(card(page, '2').getByRole('button', { name: 'Stock' }));
    await expect(title(page, 'Stock Product')).toBeVisible();
    // One page more than before, not two. It is polled because the page is added while the
    // transition runs.
    await expect.poll(() => pages.count()).toBe(below + 1);
    // Pages below keep their own "Back" button in the DOM; the last one belongs to the page on
    // top. A single tap has to lead back to the list.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await backOnList(page, 'Stock Product');
  });
});

test.describe('a product delete answered 200', () => {
  for (const fault of ['brokenJson', 'emptyBody'] as const) {
    test(`with ${fault} is done: the row stays gone and so does the product`, async ({
      page,
      shop,
    }) => {
      await openList(page, 'Products');
      await shop.fault(DELETE, fault);
      await card(page, '5').getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
      await expect(card(page, '5')).toHaveCount(0);
      await expect.poll(async () => (await shop.requests(DELETE)).length).toBe(1);
      // The list is read again after the delete; the row does not come back.
      await page.getByPlaceholder('Search Your Product').fill('Mango');
      await page.getByPlaceholder('Search Your Product').fill('');
      // Product 4 is waited for first: while the list is still empty, the absence of product 5
      // would prove nothing.
      await expect(card(page, '4')).toBeVisible();
      await expect(card(page, '5')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect(await storedProduct(shop, '5')).toBeUndefined();
    });
  }
});

test.describe('an add answered late', () => {
  test('past 30 s says it is still waiting; an answer before the upload deadline is a success', async ({
    page,
    shop,
  }) => {
    // Installed before sign-in, so that the timers the app starts run on the fake clock and
    // minutes can pass at once.
    await page.clock.install();
    await openList(page, 'Products');
    await fillAddForm(page);
    // Held on the server: the product is made only when the hold ends.
    await shop.fault(ADD, 'delay', 1, 600_000);
    await button(page, 'Next').click();
    // The clock moves only after the request has reached the server, so the wait being tested is
    // the one for the answer.
    await expect.poll(async () => (await shop.requests(ADD)).length).toBe(1);
    await page.clock.fastForward(31_000);
    await expect(topPage(page).getByText(STILL_WAITING)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // While the outcome is open the button stays disabled, which keeps a second tap from making a
    // second product.
    await expect(button(page, 'Next')).toBeDisabled();

    // Clearing the faults ends the hold: the server now makes the product and answers. On the
    // app's clock little more than 31 s have passed, which is before the upload deadline.
    await shop.clearFaults();
    await expect(title(page, 'Product Images')).toBeVisible();
    expect(await productsNamed(shop, NEW_PRODUCT.name)).toHaveLength(1);
    expect(await shop.requests(ADD)).toHaveLength(1);
  });

  test('with no answer by the upload deadline, the product made is found and its pictures screen follows', async ({
    page,
    shop,
  }) => {
    await page.clock.install();
    await openList(page, 'Products');
    await fillAddForm(page);
    const answers = await holdAnswers(page, ADD);
    await button(page, 'Next').click();
    // The stored product is polled for, not only the request, so it is certain that the server has
    // done the write before time runs out for the app.
    await expect.poll(async () => (await productsNamed(shop, NEW_PRODUCT.name)).length).toBe(1);
    // A single jump of 121 s passes the upload deadline, where the 31 s of the test above only
    // brought up the waiting text.
    await page.clock.fastForward(121_000);
    await expect(toast(page, /the product may have been added/)).toBeVisible();
    await expect(title(page, 'Product Images')).toBeVisible();
    // Released only after the pictures screen has opened, so the app must have got there without
    // the answer.
    await answers.release();
    const [made] = await productsNamed(shop, NEW_PRODUCT.name);
    expect(await shop.requests(ADD)).toHaveLength(1);
    // The pictures screen has also asked for the product's pictures, so more than its title is
    // there.
    expect(await shop.requests(`/manage/api/gallery/all/`)).not.toHaveLength(0);
    expect(made?.productCode).toBe(NEW_PRODUCT.barcode);
  });

  test('lost before the server made it: said not added, and a second "Next" makes it once', async ({
    page,
    shop,
  }) => {
    await openList(page, 'Products');
    await fillAddForm(page);
    // Chromium sends a request again when its connection drops before any answer.
    await shop.fault(ADD, 'drop', 10);
    await button(page, 'Next').click();
    await expect(toast(page, 'The product was not added. You can send it again.')).toBeVisible();
    // Faults left over from the ten would drop the second "Next" as well, so they are removed
    // before it is tapped.
    await shop.clearFaults();
    expect(await productsNamed(shop, NEW_PRODUCT.name)).toHaveLength(0);
    await button(page, 'Next').click();
    await expect(title(page, 'Product Images')).toBeVisible();
    expect(await productsNamed(shop, NEW_PRODUCT.name)).toHaveLength(1);
  });
});

/** A picture as the phone's gallery would hand it over. */
const photo = {
  name: 'slide.png',
  mimeType: 'image/png',
  buffer: makePng(48, 32, (x, y) => [x * 5, y * 7, 160]),
};

/**
 * Leaves the slider screen with a picture picked but not sent; the caller taps "APP SLIDER". The
 * seeded slides are waited for, so a later count of one more can only come from an upload.
 */
async function openSlider(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Add Slider Images' }).click();
  await expect(title(page, 'Manage Images')).toBeVisible();
  await expect(page.locator('.slider-card')).toHaveCount(seedFacts().sliderCount);
  await page.getByRole('button', { name: 'Pick a picture' }).click();
  // The wait is set up before the tap that opens the chooser and awaited after it; set up later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture from the gallery' }).click();
  await (await chooser).setFiles(photo);
}

test.describe('"APP SLIDER"', () => {
  test('pressed again after a slide was added asks for a new picture and adds nothing', async ({
    page,
    shop,
    platform,
  }) => {
    await openSlider(page);
    await page.getByRole('button', { name: 'APP SLIDER' }).click();
    await expect(page.locator('.slider-card')).toHaveCount(seedFacts().sliderCount + 1);
    // The first add has used up the picked picture, so this tap has nothing to send and must end
    // in a hint instead of a second upload.
    await page.getByRole('button', { name: 'APP SLIDER' }).click();
    await expect(toast(page, 'Pick a picture first: tap the circle above.')).toBeVisible();
    expect(await platform.requests(SLIDE_UPLOAD)).toHaveLength(1);
    // The upload goes to the platform server, yet the slide is read from the shop server's table,
    // so both sides are checked.
    expect(await storedSlides(shop)).toHaveLength(seedFacts().sliderCount + 1);
  });
});

// The writes whose answer can be lost after the server has done them, each with the kinds of
// lost answer; one driver per write: open its screen, make the change, send, then read back.
interface WriteCase {
  name: string;
  /** The server and path the write goes to. */
  server: 'shop' | 'platform';
  path: string;
  /** Opens the screen and prepares the change, up to the tap that sends it. */
  prepare: (page: Page) => Promise<void>;
  /**
   * Holds just the taps that send, because the loop puts its fault or hold in place between
   * prepare and this step.
   */
  send: (page: Page) => Promise<void>;
  /** What the screen shows once the write is settled as done. */
  shownDone: (page: Page) => Promise<void>;
  /** The server holds the write. */
  stored: (control: { shop: ServerControl; platform: ServerControl }) => Promise<void>;
  /** Whether the screen shows the write under way (the delete's row is gone at once). */
  saysStillWaiting: boolean;
  /** The kinds of lost answer that apply: a write whose body is not read is done on any 200. */
  kinds: readonly LostAnswer[];
}

/**
 * The first two are faults that a server control produces. 'late' is none of them: the loop makes
 * it in the browser with holdAnswers and the fake clock.
 */
type LostAnswer = Extract<FaultKind, 'brokenJson' | 'emptyBody'> | 'late';

const updateCase = (
  name: string,
  action: string,
  screen: string,
  change: (page: Page) => Promise<void>,
  expected: Row,
  kinds: readonly LostAnswer[],
): WriteCase => ({
  name,
  server: 'shop',
  path: UPDATE,
  prepare: async (page) => {
    await openList(page, 'Products');
    await openAction(page, '3', action, screen);
    await change(page);
  },
  // The description screen sends with "Save", the other one built by this helper with "Next".
  send: (page) => button(page, screen === 'Product Description' ? 'Save' : 'Next').click(),
  shownDone: (page) => backOnList(page, screen),
  // toMatchObject compares only the changed fields, so the rest of the product row does not have
  // to be listed.
  stored: async ({ shop }) => expect(await storedProduct(shop, '3')).toMatchObject(expected),
  saysStillWaiting: true,
  kinds,
});

/** A product's list through its actions dialog, up to the screen of `action`. */
async function openProductScreen(page: Page, id: string, action: string, screen: string) {
  await openList(page, 'Products');
  await openAction(page, id, action, screen);
}

/** Picks `photo` through the browser's file chooser. */
async function choosePhoto(page: Page, opener: Locator, source: string): Promise<void> {
  // The opener brings up a choice of sources, and the file chooser appears only after the source
  // is tapped, so the wait starts between the two.
  await opener.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source }).click();
  await (await chooser).setFiles(photo);
}

const storedVariants = (shop: ServerControl, product: string) =>
  tableRows(shop.base, 'p_variant', `start=0&limit=&pid=${product}`);
const storedPictures = (shop: ServerControl, product: string) =>
  tableRows(shop.base, 'gallery', `start=0&limit=10&place=${product}`);
/**
 * Looks the demo vendor up by id and takes the first row. The tests use it to see a new logo,
 * location or shop name as stored.
 */
const vendorRecord = async (shop: ServerControl) =>
  (
    await tableRows(
      shop.base,
      'mv_list',
      `start=0&limit=100&shop_id=1&q=&state=&city=&pincode=&mv_id=${DEMO_VENDOR.mv_id}`,
    )
  )[0]!;

/**
 * For 'late' the loop calls stored twice, before the clock moves and again at the end, so each
 * check has to hold while the answer is still held back and must not change anything.
 */
const WRITES: readonly WriteCase[] = [
  {
    name: 'variant add',
    server: 'shop',
    path: '/manage/api/p_variant/add',
    prepare: async (page) => {
      await openProductScreen(page, '2', 'Add Variant', 'Add Varient');
      await expect(topPage(page).locator('.variant-name')).toHaveText(['Family Pack']);
      await input(page, 'Enter Variant').fill('Tin');
      await input(page, 'Enter Price').fill('5');
      await input(page, 'Enter Discount').fill('6');
    },
    send: (page) => button(page, 'ADD').click(),
    // This text differs from the "Variant added successfully" of an ordinary add. The emptied
    // input shows that the form, too, treats the add as done.
    shownDone: async (page) => {
      await expect(toast(page, 'The variant was added.')).toBeVisible();
      await expect(topPage(page).locator('.variant-name')).toHaveText(['Tin', 'Family Pack']);
      await expect(input(page, 'Enter Variant')).toHaveValue('');
    },
    stored: async ({ shop }) =>
      expect((await storedVariants(shop, '2')).map((v) => v.variant)).toContain('Tin'),
    saysStillWaiting: true,
    kinds: ['brokenJson', 'emptyBody', 'late'],
  },
  {
    name: 'product picture upload',
    server: 'platform',
    path: SLIDE_UPLOAD,
    prepare: (page) => openProductScreen(page, '3', 'Add/Edit Images', 'Product Images'),
    // Choosing the file is itself the send; no further button follows. The file chooser is
    // therefore part of this step and not of prepare.
    send: (page) =>
      choosePhoto(page, page.getByRole('button', { name: 'Add a picture' }), 'Gallery'),
    shownDone: async (page) => {
      await expect(toast(page, 'The picture was added.')).toBeVisible();
      await expect(topPage(page).locator('.pictures-tile')).toHaveCount(4);
      // The preview of the picked picture has to go once its tile is there, or the same picture
      // would show twice.
      await expect(page.getByAltText('The picked picture')).toHaveCount(0);
    },
    stored: async ({ shop }) => expect(await storedPictures(shop, '3')).toHaveLength(4),
    saysStillWaiting: true,
    kinds: ['brokenJson', 'emptyBody', 'late'],
  },
  {
    name: 'logo upload',
    server: 'platform',
    path: '/api/mv_logo.php',
    prepare: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Add logo' }).click();
      await expect(title(page, 'Profile Details')).toBeVisible();
    },
    // As with the product picture, the upload starts with the choice of the file.
    send: (page) =>
      choosePhoto(
        page,
        page.getByRole('button', { name: 'Change the logo' }),
        'Choose a picture from the gallery',
      ),
    shownDone: (page) => expect(page.locator('.message-bar')).toHaveText('Logo updated'),
    // The name under which the server stores the logo is not known beforehand, so the check is
    // only that it differs from the seeded one.
    stored: async ({ shop }) => expect((await vendorRecord(shop)).pp).not.toBe(DEMO_VENDOR.pp),
    saysStillWaiting: true,
    kinds: ['brokenJson', 'emptyBody', 'late'],
  },
  {
    name: 'add product',
    server: 'shop',
    path: ADD,
    prepare: async (page) => {
      await openList(page, 'Products');
      await fillAddForm(page);
    },
    send: (page) => button(page, 'Next').click(),
    shownDone: (page) => expect(title(page, 'Product Images')).toBeVisible(),
    // Matching against an array also compares its length, so this fails if the product was made
    // twice as well as if it was not made.
    stored: async ({ shop }) =>
      expect(await productsNamed(shop, NEW_PRODUCT.name)).toMatchObject([
        { productCode: NEW_PRODUCT.barcode },
      ]),
    saysStillWaiting: true,
    kinds: ['brokenJson', 'emptyBody', 'late'],
  },
  {
    name: 'stock and prices',
    server: 'shop',
    path: UPDATE,
    prepare: async (page) => {
      await openList(page, 'Products');
      await card(page, '1').getByRole('button', { name: 'Stock' }).click();
      await expect(title(page, 'Stock Product')).toBeVisible();
      // The category is waited for before typing, so that the form is filled with the product's
      // data first and cannot overwrite the new MRP.
      await expect(topPage(page).getByText('Fresh Fruits')).toBeVisible();
      await input(page, 'Enter MRP').fill('130');
    },
    send: (page) => button(page, 'Save').click(),
    shownDone: (page) => backOnList(page, 'Stock Product'),
    // The MRP typed on the screen is stored as buyPrice, which is why that column is compared.
    stored: async ({ shop }) =>
      expect(await storedProduct(shop, '1')).toMatchObject({ buyPrice: '130' }),
    saysStillWaiting: true,
    kinds: ['late'],
  },
  {
    name: 'manage stock',
    server: 'shop',
    path: UPDATE,
    prepare: async (page) => {
      await openList(page, 'Manage Stock');
      await card(page, '3').getByRole('button', { name: 'Update' }).click();
      await expect(title(page, 'Product Details')).toBeVisible();
      await field(page, 'Quantity').fill('7');
    },
    send: (page) => button(page, 'Update').click(),
    shownDone: (page) => backOnList(page, 'Product Details'),
    // The quantity typed as 7 is read back as the text '7' from quantityInStock.
    stored: async ({ shop }) =>
      expect(await storedProduct(shop, '3')).toMatchObject({ quantityInStock: '7' }),
    saysStillWaiting: true,
    kinds: ['late'],
  },
  updateCase(
    'remaining details',
    'Add/Edit Remaining Details',
    'Remaining Detail',
    (page) => field(page, 'Cancels').fill('Not cancellable'),
    { cancels: 'Not cancellable' },
    ['late'],
  ),
  updateCase(
    'description',
    'Add/Edit Product Description',
    'Product Description',
    (page) => field(page, 'Product Description').fill('Ripe and sweet'),
    { productDescription: 'Ripe and sweet' },
    ['brokenJson', 'emptyBody', 'late'],
  ),
  {
    name: 'product delete',
    server: 'shop',
    path: DELETE,
    prepare: (page) => openList(page, 'Products'),
    // The tap on "Delete" only opens the question; the request follows "Yes", so both taps belong
    // to the send.
    send: async (page) => {
      await card(page, '5').getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    },
    // A lost answer must look like an ordinary delete: the row is gone and no toast reports
    // trouble.
    shownDone: async (page) => {
      await expect(card(page, '5')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
    stored: async ({ shop }) => expect(await storedProduct(shop, '5')).toBeUndefined(),
    saysStillWaiting: false,
    kinds: ['late'],
  },
  {
    name: 'slide add',
    server: 'platform',
    path: SLIDE_UPLOAD,
    prepare: openSlider,
    send: (page) => page.getByRole('button', { name: 'APP SLIDER' }).click(),
    shownDone: async (page) => {
      await expect(page.locator('.slider-card')).toHaveCount(seedFacts().sliderCount + 1);
      await expect(toast(page, 'The picture was added to the slider.')).toBeVisible();
    },
    stored: async ({ shop }) =>
      expect(await storedSlides(shop)).toHaveLength(seedFacts().sliderCount + 1),
    saysStillWaiting: true,
    kinds: ['brokenJson', 'emptyBody', 'late'],
  },
];

test.describe('a write done by the server whose answer is lost ends as done', () => {
  for (const write of WRITES) {
    for (const kind of write.kinds) {
      test(`${write.name}: ${kind}`, async ({ page, shop, platform }) => {
        // The control chosen here sets the fault and counts the requests, so it has to belong to
        // the server that receives the write.
        const control = write.server === 'shop' ? shop : platform;
        // This has to come before prepare, which loads the app and with it the timers that the
        // jumps below are to fire.
        if (kind === 'late') await page.clock.install();
        await write.prepare(page);
        let answers: { release: () => Promise<void> } | undefined;
        // Placed after prepare, so that only the write is affected and opening the screen goes on
        // as usual.
        if (kind === 'late') answers = await holdAnswers(page, write.path);
        else await control.fault(write.path, kind);

        await write.send(page);
        await expect.poll(async () => (await control.requests(write.path)).length).toBe(1);
        if (answers) {
          // The server already holds the change while the page knows nothing of it; this is the
          // state that the screen has to find out by itself.
          await write.stored({ shop, platform });
          // Time moves in two steps so that the waiting text can be seen in between: 31 s pass the
          // 30 s mark, and 90 s more make 121 s, past the upload deadline.
          await page.clock.fastForward(31_000);
          if (write.saysStillWaiting) await expect(page.getByText(STILL_WAITING)).toBeVisible();
          await page.clock.fastForward(90_000);
        }
        // Checked before the answers are released, so the screen must have settled without them.
        await write.shownDone(page);
        await answers?.release();
        await write.stored({ shop, platform });
        // Counted at the very end, so that a resend during the wait or after the release would
        // make it 2.
        expect(await control.requests(write.path)).toHaveLength(1);
      });
    }
  }
});

test.describe('a product update whose connection drops', () => {
  test('is read back: not saved, said so, and the second send saves it', async ({ page, shop }) => {
    await openList(page, 'Products');
    await openAction(page, '3', 'Add/Edit Remaining Details', 'Remaining Detail');
    await field(page, 'Returns').fill('7 Days Return');
    // The count is 10 because Chromium repeats a request by itself when the connection drops; a
    // single drop would let the repeat through.
    await shop.fault(UPDATE, 'drop', 10);
    await button(page, 'Next').click();
    await expect(toast(page, 'The changes were not saved.')).toBeVisible();
    await shop.clearFaults();
    // The server agrees with the message: nothing was saved, so sending again is the right next
    // step for the vendor.
    expect((await storedProduct(shop, '3'))?.returns).not.toBe('7 Days Return');
    await button(page, 'Next').click();
    await backOnList(page, 'Remaining Detail');
    const [first] = (await shop.requests(UPDATE)).map((r) => [...new URLSearchParams(r.body)]);
    // Only the first two pairs are compared, which fixes that the key and the shop id lead the
    // form.
    expect(first?.slice(0, 2)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
    ]);
    expect((await storedProduct(shop, '3'))?.returns).toBe('7 Days Return');
  });
});

test.describe('the shop’s field updates whose answers are lost', () => {
  // The browser is given a fixed position and leave to report it. These two numbers are the ones
  // expected in the vendor's record after saving.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 18.52, longitude: 73.8567 } });
  const FIELD_UPDATE = '/api/upany';

  async function openDetails(page: Page, tile: string, screen: string): Promise<void> {
    await signIn(page);
    await page.getByRole('button', { name: tile }).click();
    await expect(title(page, screen)).toBeVisible();
  }

  for (const kind of ['brokenJson', 'late'] as const) {
    test(`the location, its halves answered ${kind}: saved whole, each half sent once`, async ({
      page,
      shop,
    }) => {
      if (kind === 'late') await page.clock.install();
      await openDetails(page, 'Add Location', 'Update Location');
      // "Save" is tapped only once the marker is on the map.
      await expect(page.locator('.leaflet-marker-icon')).toBeVisible();
      const answers = kind === 'late' ? await holdAnswers(page, FIELD_UPDATE) : undefined;
      // Latitude and longitude go out as two requests to the same path, so two faults are needed
      // to spoil both answers.
      if (kind === 'brokenJson') await shop.fault(FIELD_UPDATE, 'brokenJson', 2);
      await button(page, 'Save').click();
      // Both halves must have arrived before the clock moves; with only one sent, the record could
      // end up with half a location.
      await expect.poll(async () => (await shop.requests(FIELD_UPDATE)).length).toBe(2);
      if (answers) {
        await page.clock.fastForward(31_000);
        await expect(page.getByText(STILL_WAITING)).toBeVisible();
        await page.clock.fastForward(90_000);
      }
      await expect(toast(page, 'Location saved')).toBeVisible();
      await answers?.release();
      // The record keeps the coordinates as text: 18.52 becomes '18.52'.
      expect(await vendorRecord(shop)).toMatchObject({ lat: '18.52', lng: '73.8567' });
      expect(await shop.requests(FIELD_UPDATE)).toHaveLength(2);
    });
  }

  test('the profile, one field answered unreadably: saved, one message, nothing sent again', async ({
    page,
    shop,
  }) => {
    await openDetails(page, 'Update Details', 'Profile Details');
    const shopName = page.getByRole('textbox', { name: 'Shop Name', exact: true });
    // The stored name is waited for before typing, since a value that loads later could replace
    // the new one.
    await expect(shopName).toHaveValue(DEMO_VENDOR.company);
    await shopName.fill('Green Farm & Sons');
    // Only one of the field requests gets the broken answer; the others are answered normally, and
    // the vendor still sees a single message for the whole save.
    await shop.fault(FIELD_UPDATE, 'brokenJson', 1);
    await button(page, 'Save').click();
    await expect(toast(page, 'Updated successfully')).toBeVisible();
    await expect(page.getByText('Not saved')).toHaveCount(0);
    // One save sends 11 field updates although only the name was changed. Sending the unreadably
    // answered field again would make 12.
    expect(await shop.requests(FIELD_UPDATE)).toHaveLength(11);
    // The ampersand also separates pairs in a form body, so reading the name back whole shows that
    // it was encoded on the way.
    expect((await vendorRecord(shop)).company).toBe('Green Farm & Sons');
  });
});
