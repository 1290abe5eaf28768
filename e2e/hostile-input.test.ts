/*
 * Runs Playwright tests that feed a vendor app awkward data and check both what the page shows and
 * what reached the test server. Names are tested through a table of screens, each entry opening
 * one screen and handing back its items for shared checks of text, elements and requests. The
 * form, drawer and picture tests drive the page, then ask the `shop` or `platform` fixture which
 * requests arrived, or read the stored products back. Scenarios, faults and changed records have
 * to be in place before the step that loads them, so the order of calls within a test matters.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_VENDOR, SHOP_API_KEY } from '../server/config';
import { HOSTILE_NAMES } from '../server/seed';
import { expect, test, toast, type ServerControl } from './fixtures';
import {
  button,
  input,
  openProducts,
  pick,
  topPage,
  topProductCard as card,
  topTitle as title,
} from './locators';
import { signIn } from './session';

// Hostile server texts and mistyped vendor input. The "hostile-names" scenario adds a category,
// a vendor category and a city named with each of HOSTILE_NAMES, and gives those names to the
// demo vendor's first products. Every name must show as the characters it holds: no element made
// from it, no request for what it points at, no Content-Security-Policy report (the fixtures fail
// a test that leaves one).

const ADD = '/manage/api/products/add';
const UPDATE = '/manage/api/products/update';
/**
 * Both the category list and the sub-category list are faulted through this one path; which of
 * them fails depends on when a test sets the fault.
 */
const CATEGORIES = '/manage/api/p_category/all/';

/** What a name shows: the same characters, without the invisible ones that reorder them. */
const shown = (name: string) => name.replace(/[\u202a-\u202e\u2066-\u2069]/g, '');

/** Every address the page asks for, recorded from the start. */
function requestsOf(page: Page): string[] {
  // The array is handed back while still empty and keeps filling, so read it after the page has
  // done its work. Requests made before the listener is attached are not replayed, which is why
  // the tests call this before opening a screen.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  return asked;
}

/** Elements anywhere in the page, shadow trees included, that a name would have made. */
async function madeFromNames(page: Page): Promise<string[]> {
  // The callback runs in the browser, where nothing from this module exists, so the patterns to
  // look for are written out inside it instead of being taken from HOSTILE_NAMES.
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      // `querySelectorAll` stops at shadow boundaries, so each shadow root found has to be walked
      // by a call of its own.
      for (const el of root.querySelectorAll('*')) {
        // Attributes that load, run or place something; a name in aria-label is only text.
        const attributes = [...el.attributes]
          .filter((a) => ['src', 'href', 'style'].includes(a.name) || a.name.startsWith('on'))
          .map((a) => a.value)
          .join(' ');
        // Three separate signs count: a marker inside a loading or running attribute, a tag that
        // is suspect by itself, or a style element holding the hide-everything rule. Style
        // elements with other content are passed over. A new kind of name in the seed needs its
        // own mark here, or its element goes unnoticed.
        if (
          /\/x-|alert\(1\)|z-index:99999/.test(attributes) ||
          ['IFRAME', 'SCRIPT', 'B'].includes(el.tagName) ||
          (el.tagName === 'STYLE' && el.textContent?.includes('*{display:none}'))
        ) {
          // The first 120 characters are enough to recognise the element in a failed `toEqual([])`
          // without printing a whole subtree.
          found.push(el.outerHTML.slice(0, 120));
        }
        // `shadowRoot` is null both for elements without a shadow tree and for closed ones, so
        // only open trees are entered.
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    // The app's own scripts are in the head; only those added by a name count.
    return found.filter((html) => !html.startsWith('<script type="module"'));
  });
}

/** Each hostile name shows exactly once among `items`, as its own characters. */
async function expectNamesAsText(items: Locator): Promise<void> {
  // `allTextContents` reads once and does not wait, so the items must already be on screen; the
  // openers in SCREENS wait for the first one before they return.
  const texts = (await items.allTextContents()).map((t) => t.trim());
  for (const name of HOSTILE_NAMES) {
    // A length of exactly 1 fails for a name that is missing or altered and also for one listed
    // twice. The second argument puts the name into the failure message, since the filtered array
    // alone would not tell which one it was.
    expect(
      texts.filter((t) => t === shown(name)),
      name,
    ).toHaveLength(1);
  }
}

/**
 * Each entry pairs the wording for a test title with a function that goes from a fresh page to the
 * screen and returns the locator of its items. An opener must wait until an item is visible,
 * because the check that follows reads the list only once.
 */
const SCREENS: [string, (page: Page) => Promise<Locator>][] = [
  [
    'the product list',
    async (page) => {
      await openProducts(page);
      await expect(topPage(page).locator('.product-card-name').first()).toBeVisible();
      return topPage(page).locator('.product-card-name');
    },
  ],
  ...(['City', 'Category'] as const).map((label): [string, (page: Page) => Promise<Locator>] => [
    `the stock form's searchable ${label} picker`,
    async (page) => {
      await openProducts(page);
      await card(page, '2').getByRole('button', { name: 'Stock' }).click();
      await expect(title(page, 'Stock Product')).toBeVisible();
      // The button's accessible name depends on its state: "City: " and a value once something is
      // chosen, "Select City" before that. The pattern accepts both, so the opener does not depend
      // on what product 2 already holds.
      await topPage(page)
        .getByRole('button', { name: new RegExp(`^(${label}: |Select ${label})`) })
        .click();
      const dialog = page.locator('ion-modal.product-form-picker-dialog.show-modal');
      await expect(dialog.locator('ion-item').first()).toBeVisible();
      return dialog.locator('ion-item ion-label');
    },
  ]),
  ...(['City', 'Category'] as const).map((label): [string, (page: Page) => Promise<Locator>] => [
    `the add form's ${label} drop-down`,
    async (page) => {
      await openProducts(page);
      await page.getByRole('button', { name: 'Add product' }).click();
      await expect(title(page, 'Add Product')).toBeVisible();
      // The form has several `ion-select` elements, so the right one is found by the button inside
      // it whose name starts with the label and a comma.
      await topPage(page)
        .locator('ion-select')
        .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}, `) }) })
        .click();
      const popover = page.locator('ion-popover');
      await expect(popover.getByRole('radio').first()).toBeVisible();
      return popover.getByRole('radio');
    },
  ]),
  ...(['Select Category', 'Select City'] as const).map(
    (picker): [string, (page: Page) => Promise<Locator>] => [
      `the registration's "${picker}" dialog`,
      async (page) => {
        await page.goto('/');
        // `exact` keeps the match to a button named just "Register"; by default Playwright would
        // also accept longer names containing that word.
        await page.getByRole('button', { name: 'Register', exact: true }).click();
        await page.getByRole('button', { name: picker }).click();
        const cards = page.locator('ion-modal.choice-dialog ion-card');
        await expect(cards.first()).toBeVisible();
        return cards;
      },
    ],
  ),
];

test.describe('names from the server are shown as text', () => {
  // Builds one test per screen, so a name that goes wrong on one of them is reported there and the
  // others still run.
  for (const [where, open] of SCREENS) {
    test(`in ${where}`, async ({ page, platform }) => {
      // The scenario has to be loaded before the page first asks for its lists, and the recorder
      // attached before `open` navigates; otherwise the early requests would be missed.
      await platform.reset('hostile-names');
      const asked = requestsOf(page);
      const items = await open(page);
      await expectNamesAsText(items);
      expect(await madeFromNames(page)).toEqual([]);
      // Only the path is compared, so a request for `/x-...` counts whichever host it went to.
      expect(asked.filter((url) => new URL(url).pathname.startsWith('/x-'))).toEqual([]);
    });
  }

  test('a chosen name shows as text where the choice is shown, and is sent as its identifier', async ({
    page,
    platform,
  }) => {
    await platform.reset('hostile-names');
    await page.goto('/');
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await page.getByRole('button', { name: 'Select City' }).click();
    // The test relies on the order of the seed list: this entry must contain "Please sign in
    // again", the phrase used further down to find the label. `toHaveText` then compares the
    // label's whole text, so extra or lost characters still fail.
    const name = HOSTILE_NAMES[1];
    await page
      .locator('ion-modal.choice-dialog ion-card')
      .filter({ hasText: shown(name) })
      .click();
    await expect(
      page.locator('.vendor-picker ion-label').filter({ hasText: 'Please sign in again' }),
    ).toHaveText(shown(name));
    expect(await madeFromNames(page)).toEqual([]);
  });

  test('a direction override does not turn "gnp.exe" into "exe.png" on a card', async ({
    page,
    platform,
  }) => {
    await platform.reset('hostile-names');
    await openProducts(page);
    const name = topPage(page)
      .locator('.product-card-name .server-text')
      .filter({ hasText: 'gnp.exe' });
    await expect(name).toHaveText('gnp.exe');
    // `dir="auto"` takes the direction from the name's own first strong character, and `isolate`
    // keeps it from reordering the text around it. Both are checked because the text comparison
    // above cannot see the order in which characters are drawn.
    expect(
      await name.evaluate((el) => [el.getAttribute('dir'), getComputedStyle(el).unicodeBidi]),
    ).toEqual(['auto', 'isolate']);
  });
});

/** Sets a field of the demo vendor's record on the shop server, as the profile editor does. */
async function setVendorField(shop: ServerControl, field: string, value: string): Promise<void> {
  // Writes straight to the server without the page, so it is called before `signIn`: the record
  // then already holds the value when the session starts.
  const answer = await fetch(`${shop.base}/api/upany`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      Api_key: SHOP_API_KEY,
      shop_id: '1',
      table: 'mv_list',
      id_name: 'mv_id',
      id_no: DEMO_VENDOR.mv_id,
      field,
      value,
    }).toString(),
  });
  // The server reports success as the string 'true', not a boolean. Checking it here stops a test
  // whose setup was refused, instead of letting it go on with the old company name.
  expect(await answer.json()).toMatchObject({ success: 'true' });
}

test.describe('a 6,000-character company name', () => {
  // "Long Traders " has 13 characters, so 461 repeats give 5,993, and "Ltd" brings the total to
  // 5,996.
  const company = `${'Long Traders '.repeat(461)}Ltd`;

  test('stays inside the drawer, which does not scroll sideways', async ({ page, shop }) => {
    await setVendorField(shop, 'company', company);
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const header = page.locator('ion-menu .drawer-header');
    await expect(header).toBeVisible();
    // `ion-content` scrolls an inner element, not its host, so the widths are taken from what
    // `getScrollElement` returns. Sideways overflow shows there as a `scrollWidth` larger than
    // `clientWidth`.
    const sizes = await page.locator('ion-menu ion-content').evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      const head = content.querySelector('.drawer-header') as HTMLElement;
      return {
        scrollWidth: scroller.scrollWidth,
        clientWidth: scroller.clientWidth,
        headerHeight: head.getBoundingClientRect().height,
      };
    });
    expect(sizes.scrollWidth).toBeLessThanOrEqual(sizes.clientWidth);
    // Three lines of 1.25 rem text and the header's padding, far less than the name unclipped.
    expect(sizes.headerHeight).toBeLessThan(200);
  });

  // The largest QR code holds 2,953 bytes, so a name of nearly 6,000 characters cannot fit in any
  // size of code.
  test('the QR screen says the code could not be made', async ({ page, shop }) => {
    await setVendorField(shop, 'company', company);
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .locator('ion-menu ion-item')
      .filter({ hasText: /^Shop QR Code$/ })
      .click();
    await expect(
      topPage(page).getByText(
        'The QR code could not be made: the shop name is too long for a code.',
      ),
    ).toBeVisible();
    // A count of 0 would also hold before the screen has drawn anything; it means something only
    // because the message was awaited first.
    await expect(topPage(page).locator('.qr-code svg')).toHaveCount(0);
  });
});

async function openAddForm(page: Page): Promise<void> {
  await openProducts(page);
  await page.getByRole('button', { name: 'Add product' }).click();
  await expect(title(page, 'Add Product')).toBeVisible();
}

/**
 * Fills the text fields only. City, Category and Sub Category are left to the caller, since those
 * choices are what the tests vary.
 */
async function fillAddForm(page: Page, name: string): Promise<void> {
  await input(page, 'Enter Product Name').fill(name);
  await input(page, 'Enter Barcode').fill('Hx1');
  await input(page, 'Enter MRP').fill('200');
  await input(page, 'Enter Cost Price').fill('150');
  await input(page, 'Enter Sell Price').fill('175');
  await input(page, 'Enter Quantity').fill('12');
}

/** The demo vendor's products named `name`, as the shop server holds them. */
async function stored(shop: ServerControl, name: string): Promise<Record<string, string>[]> {
  const query = new URLSearchParams({
    'X-Api-Key': SHOP_API_KEY,
    start: '0',
    limit: '1000',
    field: 'shop_id',
    filter: '1',
    q: name,
    mv: DEMO_VENDOR.mv_id,
  });
  const answer = (await (await fetch(`${shop.base}/manage/api/products/all/?${query}`)).json()) as {
    data: { products: Record<string, string>[] };
  };
  // Compares the full name again, so the result does not depend on how loosely the server matches
  // `q`. An empty array means that no such product was stored.
  return answer.data.products.filter((p) => p.productName === name);
}

test.describe('the add form asks again for a list that failed', () => {
  test('a failed category list has a retry in place', async ({ page, shop }) => {
    // Set before the form opens, so that the form's first request for the list meets it. The retry
    // below succeeds without `clearFaults`, so a fault given no count must be used up by then.
    await shop.fault(CATEGORIES, 'status500');
    await openAddForm(page);
    const note = topPage(page).getByText('The Category list could not be loaded.');
    await expect(note).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Try again: Category list' }).click();
    await expect(note).toHaveCount(0);
    await pick(page, 'Category', 'Dairy & Bakery');
    await pick(page, 'Sub Category', 'Breads');
  });

  test('a failed sub-category list holds "Next" back until it loads', async ({ page, shop }) => {
    await openAddForm(page);
    await fillAddForm(page, 'Held Back Loaf');
    await pick(page, 'City', 'All Cities');
    // Set after the form is open and right before a category is picked, so that the broken answer
    // is the one for the sub-categories and not the one for the category list.
    await shop.fault(CATEGORIES, 'brokenJson');
    await pick(page, 'Category', 'Fruits & Vegetables');
    await expect(
      topPage(page).getByText('The Sub Category list could not be loaded.'),
    ).toBeVisible();

    await button(page, 'Next').click();
    await expect(
      toast(page, 'The sub-categories could not be loaded: try again, or choose to file'),
    ).toBeVisible();
    // Reads the request log once, without retrying, so it comes after the toast: by then the form
    // has dealt with the click on "Next".
    expect(await shop.requests(ADD)).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Try again: Sub Category list' }).click();
    await pick(page, 'Sub Category', 'Fresh Fruits');
    await button(page, 'Next').click();
    await expect(title(page, 'Product Images')).toBeVisible();
    // With a sub-category chosen, both fields hold a pair such as '1,5'; filed under the category
    // alone, as in the next test, they hold a single '2'. Matching against an array also checks
    // its length, so the held-back first click must not have left a second product.
    expect(await stored(shop, 'Held Back Loaf')).toMatchObject([
      { productLineParent: '1,5', productLine: '1,5' },
    ]);
  });

  test('the vendor may choose to file under the category alone', async ({ page, shop }) => {
    await openAddForm(page);
    await fillAddForm(page, 'Category Only Loaf');
    await pick(page, 'City', 'All Cities');
    await shop.fault(CATEGORIES, 'status500');
    await pick(page, 'Category', 'Dairy & Bakery');
    await topPage(page)
      .getByRole('button', { name: 'File under the category chosen, without a sub-category' })
      .click();
    await button(page, 'Next').click();
    await expect(title(page, 'Product Images')).toBeVisible();
    expect(await stored(shop, 'Category Only Loaf')).toMatchObject([
      { productLineParent: '2', productLine: '2' },
    ]);
  });
});

test('a name with nothing visible in it is refused on the add form', async ({ page, shop }) => {
  await openAddForm(page);
  // The name is an ideographic space, a space, a zero-width space and a space. JavaScript's
  // `trim()` would leave the zero-width space, a string of length 1, so a plain check for
  // emptiness would let this name through.
  await fillAddForm(page, '\u3000 \u200b ');
  await pick(page, 'City', 'All Cities');
  await pick(page, 'Category', 'Staples');
  await button(page, 'Next').click();
  await expect(
    topPage(page).getByText('Please enter a name with at least one visible character'),
  ).toBeVisible();
  expect(await shop.requests(ADD)).toEqual([]);
});

test.describe('numbers are never rewritten without a word', () => {
  // `kept` is what the field holds afterwards, and an undefined `reason` means the input is
  // accepted with no message. '12.5' is refused for a quantity although '12,5' is read as 12.5 for
  // a price: the rule belongs to the field. '99999999999999' has 14 digits against a limit of 10.
  const CASES: [typed: string, hint: string, kept: string, reason: string | undefined][] = [
    ['12,5', 'Enter MRP', '12.5', undefined],
    ['１２０', 'Enter MRP', '120', undefined],
    ['४२', 'Enter Quantity', '42', undefined],
    ['1e5', 'Enter Sell Price', '', 'Digits and one decimal point only'],
    ['-5', 'Enter Cost Price', '', 'A negative number cannot be entered here'],
    ['99999999999999', 'Enter MRP', '', 'At most 10 characters'],
    ['12.5', 'Enter Quantity', '', 'Whole numbers only, without a decimal point'],
  ];

  test('a paste is read as the number meant, or refused with the reason beside the field', async ({
    page,
  }) => {
    await openAddForm(page);
    for (const [typed, hint, kept, reason] of CASES) {
      const field = input(page, hint);
      // Several rows share "Enter MRP", so the field is emptied first. Otherwise a refused value
      // could leave an earlier row's number standing, and `kept` would no longer be ''.
      await field.fill('');
      await field.fill(typed);
      await expect(field, `${typed} in ${hint}`).toHaveValue(kept);
      // The message sits beside the input, not inside it, so the search climbs to the wrapper
      // around both. This ties the message to its own field and not merely to the form.
      const note = field.locator('xpath=ancestor::div[contains(@class,"product-form-field")]');
      if (reason === undefined) await expect(note.locator('.product-form-message')).toHaveCount(0);
      else await expect(note.locator('.product-form-message')).toHaveText(reason);
    }
  });

  test('a keystroke that would change the number is refused; the digits typed stay', async ({
    page,
    shop,
  }) => {
    await openAddForm(page);
    await fillAddForm(page, 'Typed Price Kiwi');
    const mrp = input(page, 'Enter MRP');
    await mrp.fill('');
    // Keys arrive one at a time, unlike with `fill`: the comma becomes a point, giving 12.5, and
    // then "-" is refused. Only that last key is dropped, so the field keeps 12.5 instead of being
    // emptied.
    await mrp.pressSequentially('12,5-');
    await expect(mrp).toHaveValue('12.5');
    await expect(topPage(page).getByText('Digits and one decimal point only')).toBeVisible();
    // `fillAddForm` left a sell price of 175, far above the new MRP of 12.5, so it is lowered to
    // 10 before the form is sent.
    await input(page, 'Enter Sell Price').fill('10');
    await pick(page, 'City', 'All Cities');
    await pick(page, 'Category', 'Staples');
    await pick(page, 'Sub Category', 'Pulses');
    await button(page, 'Next').click();
    await expect(title(page, 'Product Images')).toBeVisible();
    // What is typed under "Enter MRP" is stored as `buyPrice`, and as a string.
    expect(await stored(shop, 'Typed Price Kiwi')).toMatchObject([{ buyPrice: '12.5' }]);
  });
});

test.describe('values the forms refuse', () => {
  test.beforeEach(async ({ page }) => {
    await openProducts(page);
    await card(page, '2').getByRole('button', { name: 'Stock' }).click();
    await expect(title(page, 'Stock Product')).toBeVisible();
  });

  // 100.5 lies just past the upper limit of 100, so a check that dropped the fraction first would
  // wrongly accept it. The messages begin with a space, which is trimmed before they are compared
  // with the page.
  const CASES: [hint: string, typed: string, message: string][] = [
    ['Enter Discount', '120', ' The Discount must be from 0 to 100'],
    ['Enter CGST', '99999', ' The CGST must be from 0 to 100'],
    ['Enter SGST', '100.5', ' The SGST must be from 0 to 100'],
  ];
  for (const [hint, typed, message] of CASES) {
    test(`${typed} in "${hint}" is refused beside the field and nothing is sent`, async ({
      page,
      shop,
    }) => {
      await input(page, hint).fill(typed);
      await button(page, 'Save').click();
      const field = input(page, hint).locator(
        'xpath=ancestor::div[contains(@class,"product-form-field")]',
      );
      await expect(field.locator('.product-form-message')).toHaveText(message.trim());
      expect(await shop.requests(UPDATE)).toEqual([]);
      // The form must still be open, so that the vendor can correct the value.
      await expect(title(page, 'Stock Product')).toBeVisible();
    });
  }
});

async function openPictures(page: Page): Promise<void> {
  await openProducts(page);
  await card(page, '3').getByRole('button', { name: 'Manage' }).click();
  await page
    .getByRole('alertdialog', { name: 'Product actions' })
    .getByRole('button', { name: 'Add/Edit Images' })
    .click();
  await expect(title(page, 'Product Images')).toBeVisible();
}

test.describe('pictures', () => {
  // In three of these the name and type claim a picture that the bytes do not bear out, while the
  // SVG is labelled truthfully and refused as a format. A check of the extension or MIME type
  // alone would let the others pass.
  const FILES: [string, { name: string; mimeType: string; buffer: Buffer }][] = [
    [
      'a text file named .png',
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just words') },
    ],
    [
      'an SVG drawing',
      {
        name: 'logo.svg',
        mimeType: 'image/svg+xml',
        buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      },
    ],
    [
      'HTML named .jpg',
      { name: 'page.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<!DOCTYPE html><p>x</p>') },
    ],
    ['an empty file', { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }],
  ];
  for (const [what, file] of FILES) {
    test(`${what} is refused as no picture, and nothing is sent`, async ({ page, platform }) => {
      await openPictures(page);
      await page.getByRole('button', { name: 'Add a picture' }).click();
      // The wait starts before the click and is awaited only afterwards; awaiting it here would
      // block, since the click is what opens the chooser.
      const chooser = page.waitForEvent('filechooser');
      await page
        .getByRole('alertdialog', { name: 'Add a picture from' })
        .getByRole('button', { name: 'Gallery' })
        .click();
      await (await chooser).setFiles(file);
      await expect(
        toast(
          page,
          'This file is not a picture: PNG, JPEG, GIF and WebP pictures can be uploaded.',
        ),
      ).toBeVisible();
      await expect(page.getByText('Send again')).toHaveCount(0);
      // Asked only after the refusal is on screen, so that an upload started by choosing the file
      // would have had time to be logged.
      expect(await platform.requests('/api/galleryupload.php')).toEqual([]);
    });
  }

  test('the viewer says a picture could not be loaded, and its retry shows it', async ({
    page,
    shop,
  }) => {
    // Every request for the third picture fails until the faults are cleared.
    await shop.fault('/manage/uploads/gallery/g6.png', 'status500', 100);
    await openPictures(page);
    await page.getByRole('button', { name: 'Picture 3 of 3' }).click();
    const viewer = page.locator('.zoom-pages');
    const failed = viewer.getByText('This picture could not be loaded');
    await expect(failed).toBeVisible();
    await expect(viewer.locator('.swiper-slide-active img')).toHaveCount(0);
    // The fault was set for 100 requests so that repeated loads could not use it up, which means
    // it must be cleared before the retry can succeed.
    await shop.clearFaults();
    await viewer.getByRole('button', { name: 'Try again' }).click();
    await expect(failed).toHaveCount(0);
    const picture = viewer.locator('.swiper-slide-active img');
    // An `img` element can be present while its picture is still loading or broken, and
    // `naturalWidth` is 0 until there is image data. Polling it shows that the picture really
    // arrived.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(viewer.getByLabel('Loading Picture 3 of 3')).toHaveCount(0);
  });
});
