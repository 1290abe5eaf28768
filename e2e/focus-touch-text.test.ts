/*
 * Drives the app in a browser and checks where focus lands, whether taps raise errors, how far
 * taps reach and whether enlarged text still fits. Two tables, WAYS and TARGETS, hold the cases,
 * and a loop turns each row into a test of its own. A row carries functions that bring the
 * signed-in page to the right screen, and the loop then compares what focused() or measure() reads
 * from the DOM with the values in the row. The text tests call largeText before they open the app
 * and read sizes through texts(). Navigation goes through fromDrawer, firstCard and back, so a
 * changed menu or card layout shows up in many tests at once.
 */
import type { Locator, Page } from '@playwright/test';
import { largeText } from './axe';
import { expect, test } from './fixtures';
import { signIn } from './session';

// Focus as a keyboard or screen-reader user meets it, tap errors, and the size of what a thumb
// can hit, on the phone viewport.

/** The focused element as "heading: text" or "control: name", looked for through shadow roots. */
async function focused(page: Page): Promise<string> {
  // Runs in the page. For focus inside a shadow root document.activeElement gives the host, so an
  // Ionic control is read as its host element. The name is the aria-label, or the text content
  // when that attribute is missing; an empty aria-label counts as present and gives an empty name.
  // A control inside a card gets the card's product id, so the Stock button of product 1 reads
  // "control: Stock of 1".
  return page.evaluate(() => {
    const host = document.activeElement;
    // Focus that was lost falls back to the body, and the plain word "body" can't equal an
    // expected "heading: …" or "control: …" string.
    if (!host || host === document.body) return 'body';
    const heading = host.matches('h1, [role="heading"]');
    const name = (host.getAttribute('aria-label') ?? host.textContent ?? '').trim();
    const row = host.closest<HTMLElement>('[data-product-id]')?.dataset.productId;
    return `${heading ? 'heading' : 'control'}: ${name}${row ? ` of ${row}` : ''}`;
  });
}

/**
 * The pattern is anchored at both ends, so an entry whose text merely contains the wanted words
 * doesn't match. The entry goes into it unescaped: a name with characters such as "(" or "?" would
 * have to be escaped first.
 */
const drawerEntry = (page: Page, entry: string) =>
  page.locator('ion-menu ion-item').filter({ hasText: new RegExp(`^${entry}$`) });

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The drawer slides in after the tap on Menu, so the entry must be showing before it is tapped.
  await expect(drawerEntry(page, entry)).toBeVisible();
  await drawerEntry(page, entry).click();
}

const firstCard = (page: Page) => page.locator('.product-card[data-product-id="1"]');

async function back(page: Page): Promise<void> {
  // Screens below the current one stay in the DOM with their own Back buttons. The last one in
  // document order belongs to the screen on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

interface Way {
  way: string;
  /** Where the test starts, after signing in: the dashboard unless this opens a list first. */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  title: string;
  /**
   * What focused() must return after the screen has been closed. For a drawer entry this is the
   * Menu button, because the drawer and its entry are closed by then.
   */
  opener: string;
}

/**
 * Both expected strings have the form focused() builds. A title needn't repeat the entry's words:
 * "Manage Slider" opens a screen headed "Manage Images". Openers on a card end in " of 1" because
 * firstCard picks product 1.
 */
const WAYS: Way[] = [
  {
    way: 'the drawer’s "Products"',
    open: (page) => fromDrawer(page, 'Products'),
    title: 'heading: Products',
    opener: 'control: Menu',
  },
  {
    way: 'the drawer’s "Manage Stock"',
    open: (page) => fromDrawer(page, 'Manage Stock'),
    title: 'heading: Manage Stock',
    opener: 'control: Menu',
  },
  {
    way: 'the drawer’s "Manage Slider"',
    open: (page) => fromDrawer(page, 'Manage Slider'),
    title: 'heading: Manage Images',
    opener: 'control: Menu',
  },
  {
    way: 'the dashboard tile "Add logo"',
    open: (page) => page.getByRole('button', { name: 'Add logo' }).click(),
    title: 'heading: Profile Details',
    opener: 'control: Add logo',
  },
  {
    way: 'a product card’s "Stock"',
    before: (page) => fromDrawer(page, 'Products'),
    open: (page) => firstCard(page).getByRole('button', { name: 'Stock' }).click(),
    title: 'heading: Stock Product',
    opener: 'control: Stock of 1',
  },
  {
    way: 'the actions dialog of a product card',
    before: (page) => fromDrawer(page, 'Products'),
    open: async (page) => {
      // This way passes through a dialog that is gone when the screen closes. Focus is therefore
      // expected on the card's Manage button that opened the dialog, not on the dialog's own
      // button.
      await firstCard(page).getByRole('button', { name: 'Manage' }).click();
      await page
        .getByRole('alertdialog', { name: 'Product actions' })
        .getByRole('button', { name: 'Add/Edit Images' })
        .click();
    },
    title: 'heading: Product Images',
    opener: 'control: Manage of 1',
  },
  {
    way: 'the add button',
    before: (page) => fromDrawer(page, 'Products'),
    open: (page) => page.getByRole('button', { name: 'Add product' }).click(),
    title: 'heading: Add Product',
    opener: 'control: Add product',
  },
  {
    way: 'a stock card’s "Update"',
    before: (page) => fromDrawer(page, 'Manage Stock'),
    open: (page) => firstCard(page).getByRole('button', { name: 'Update' }).click(),
    title: 'heading: Product Details',
    opener: 'control: Update of 1',
  },
];

test.describe('the focus', () => {
  for (const { way, before, open, title, opener } of WAYS) {
    test(`a screen opened by ${way} has it on its title, and gives it back on closing`, async ({
      page,
    }) => {
      await signIn(page);
      if (before) {
        await before(page);
        // The two lists load their products after the screen opens. Without this wait the opener
        // might not exist yet.
        await expect(firstCard(page)).toBeVisible();
      }
      await open(page);
      // Focus moves some time after the tap, so it is polled, not read once. Waiting for the title
      // here also makes sure that the new screen is on top before back() picks the last Back
      // button.
      await expect.poll(() => focused(page)).toBe(title);
      await back(page);
      await expect.poll(() => focused(page)).toBe(opener);
    });
  }

  test('a tapped order tab keeps it', async ({ page }) => {
    await signIn(page);
    await fromDrawer(page, 'Manage Order');
    await expect.poll(() => focused(page)).toBe('heading: Manage Order');
    // The order ends on "New Orders", so each tap goes to another tab than the tap before it.
    for (const tab of ['OnGoing Orders', 'Past Orders', 'New Orders']) {
      await page.locator('ion-segment-button').filter({ hasText: tab }).click();
      // Only the start of the name is compared, so further text after the label on a tab doesn't
      // break the match.
      await expect.poll(() => focused(page)).toMatch(new RegExp(`^control: ${tab}`));
    }
  });

  test('the add button comes before every card in the tab order', async ({ page }) => {
    await signIn(page);
    await fromDrawer(page, 'Products');
    await expect(firstCard(page)).toBeVisible();
    // Focus starts in the search field, which fixes the starting point: one Tab must reach the add
    // button and the second a control of the first card.
    await page.locator('.product-search input').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('control: Add product');
    await page.keyboard.press('Tab');
    // Any control of product 1 will do. The leading space and the "$" keep ids such as 10 or 21
    // from matching.
    await expect.poll(() => focused(page)).toMatch(/ of 1$/);
  });
});

test.describe('taps', () => {
  test('the first tap of a fresh start, and every tap after it, raise no page error', async ({
    page,
  }) => {
    const errors: string[] = [];
    // The listener must be in place before signIn loads the app, or an error thrown during the
    // start or by the first tap would go unrecorded.
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    await fromDrawer(page, 'Products');
    await firstCard(page).getByRole('button', { name: 'Manage' }).click();
    await page
      .getByRole('alertdialog', { name: 'Product actions' })
      .getByRole('button', { name: 'CANCEL' })
      .click();
    await back(page);
    await page.getByRole('button', { name: 'Add logo' }).click();
    await back(page);
    await expect(page.getByRole('button', { name: 'Add logo' })).toBeVisible();
    // Comparing the list itself, not its length, puts the error messages into the failure output.
    // The wait for the dashboard above comes first, so errors raised while the last screen closes
    // are collected too.
    expect(errors).toEqual([]);
  });
});

interface Measured {
  drawn: { width: number; height: number };
  /** The rectangle around the control's centre where a tap reaches the control. */
  hit: { width: number; height: number };
}

/** What is drawn of the control, and how far from its centre a tap still reaches it. */
async function measure(control: Locator): Promise<Measured> {
  // document.elementFromPoint returns null outside the viewport, so a control that is scrolled out
  // of sight would measure as having no reach.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((drawn) => {
    // A tap inside an Ionic control reaches its host element.
    const root = drawn.getRootNode();
    // The role locator can match the native button inside a component's shadow root, while
    // document.elementFromPoint reports the component's host. Hits are therefore compared with the
    // host, but the drawn box is still taken from the matched element.
    const element = root instanceof ShadowRoot ? root.host : drawn;
    const box = drawn.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const reaches = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      // Walks outwards from the centre one pixel at a time and stops at the first point that
      // another element takes, or after 80 steps. The cap ends the walk on wide controls and is
      // well beyond the 44 px the tests ask for.
      while (n < 80 && reaches(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
      return n;
    };
    const left = reach(-1, 0);
    const right = reach(1, 0);
    const up = reach(0, -1);
    const down = reach(0, 1);
    // The centre point counts as one pixel. For a control 44 px wide starting at x = 0 the centre
    // is 22: the walk left gets to 0 (22 steps), the walk right to 43 (21 steps), and 22 + 21 + 1
    // = 44.
    const width = left + right + 1;
    const height = up + down + 1;
    // Towards the corners too (rounded corners aside): the reach is a box, not a cross.
    const boxed = [
      [-left, -up],
      [right, -up],
      [-left, down],
      [right, down],
    ].every(([dx, dy]) => reaches(cx + 0.7 * dx!, cy + 0.7 * dy!));
    const round = (n: number) => Math.round(n);
    // The size drawn is rounded, so a height of 35.99 compares equal to 36. When one of the four
    // points 70 % of the way to the corners misses the control, the hit size is given as 0 × 0,
    // which fails both 44 px checks. With a reach of 22 left and up, the point tested there is
    // 15.4 px from the centre in both directions.
    return {
      drawn: { width: round(box.width), height: round(box.height) },
      hit: boxed ? { width, height } : { width: 0, height: 0 },
    };
  });
}

interface Target {
  control: string;
  open: (page: Page) => Promise<Locator>;
  /** What is drawn, as before: only the height where the width follows the text or screen. */
  drawn: { width?: number; height: number };
}

/**
 * Opens the question for product 1 and returns the alert without answering it, so nothing is
 * deleted. The :not(.overlay-hidden) part leaves out alert elements that are in the DOM but not
 * presented.
 */
const confirmDelete = async (page: Page) => {
  await fromDrawer(page, 'Products');
  await firstCard(page).getByRole('button', { name: 'Delete' }).click();
  return page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'Warning!' });
};

const TARGETS: Target[] = [
  {
    control: 'SIGN IN',
    open: async (page) => {
      await page.goto('/');
      return page.getByRole('button', { name: 'SIGN IN' });
    },
    drawn: { height: 36 },
  },
  ...(['Stock', 'Manage', 'Delete'] as const).map((name) => ({
    control: `a product card’s "${name}"`,
    open: async (page: Page) => {
      await fromDrawer(page, 'Products');
      return firstCard(page).getByRole('button', { name });
    },
    drawn: { height: 32 },
  })),
  {
    control: 'a stock card’s "Update"',
    open: async (page) => {
      await fromDrawer(page, 'Manage Stock');
      return firstCard(page).getByRole('button', { name: 'Update' });
    },
    drawn: { height: 32 },
  },
  {
    control: 'a picture’s delete',
    open: async (page) => {
      await fromDrawer(page, 'Products');
      // The row needs a product with at least one picture, since its target is the delete button
      // of picture 1.
      await page
        .locator('.product-card[data-product-id="3"]')
        .getByRole('button', { name: 'Manage' })
        .click();
      await page
        .getByRole('alertdialog', { name: 'Product actions' })
        .getByRole('button', { name: 'Add/Edit Images' })
        .click();
      return page.getByRole('button', { name: 'Delete picture 1' });
    },
    drawn: { width: 22, height: 22 },
  },
  {
    control: '"Generate Barcode"',
    open: async (page) => {
      await fromDrawer(page, 'Products');
      await page.getByRole('button', { name: 'Add product' }).click();
      return page.getByRole('button', { name: 'Generate Barcode' });
    },
    drawn: { height: 29 },
  },
  {
    control: 'the map’s "Save"',
    open: async (page) => {
      await page.getByRole('button', { name: 'Add Location' }).click();
      return page.getByRole('button', { name: 'Save' });
    },
    drawn: { width: 51, height: 32 },
  },
  ...(['Zoom in', 'Zoom out'] as const).map((name) => ({
    control: `the map’s "${name}"`,
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'Add Location' }).click();
      return page.getByRole('button', { name });
    },
    drawn: { width: 30, height: 30 },
  })),
  ...([1, 2] as const).map((n) => ({
    control: `the shop page’s slider dot ${n}`,
    open: async (page: Page) => {
      await fromDrawer(page, 'Profile Details');
      return page.getByRole('button', { name: `Show picture ${n}` });
    },
    drawn: { width: 8, height: 8 },
  })),
  ...(['Yes', 'No'] as const).map((name) => ({
    control: `the delete confirmation’s "${name}"`,
    open: async (page: Page) => (await confirmDelete(page)).getByRole('button', { name }),
    drawn: { height: 40 },
  })),
];

test.describe('touch targets', () => {
  for (const { control, open, drawn } of TARGETS) {
    test(`${control} takes a tap 44 × 44 px around it and is drawn as before`, async ({ page }) => {
      // The SIGN IN row opens the start page itself and has to stay signed out. The row is
      // recognised by its control text, so a new wording there must be repeated here.
      if (control !== 'SIGN IN') await signIn(page);
      const target = await open(page);
      await expect(target).toBeVisible();
      const measured = await measure(target);
      // toMatchObject compares just the keys the row lists, so a row without a width leaves the
      // width unchecked. A picture's delete is drawn 22 px wide and must still take taps across 44
      // px.
      expect(measured.drawn).toMatchObject(drawn);
      expect(measured.hit.width).toBeGreaterThanOrEqual(44);
      expect(measured.hit.height).toBeGreaterThanOrEqual(44);
    });
  }

  test('the add button leaves the last card’s buttons free', async ({ page }) => {
    await signIn(page);
    await fromDrawer(page, 'Products');
    await expect(firstCard(page)).toBeVisible();
    // A duration of 0 jumps to the end without an animation, so the last card has its final place
    // before its button is tried.
    await page
      .locator('ion-content.product-list')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const lastCard = page.locator('.product-card').last();
    const remove = lastCard.getByRole('button', { name: 'Delete' });
    await expect(remove).toBeVisible();
    // A trial tap fails when another element (the add button) would take it.
    await remove.click({ trial: true, timeout: 5_000 });
  });
});

/** Each text: its font size, and whether all of it shows (nothing cut off sideways or below). */
async function texts(elements: Locator): Promise<{ text: string; size: number; all: boolean }[]> {
  // scrollWidth and scrollHeight include content that runs over the box, even where it stays
  // visible, so any overflow makes "all" false. Inline elements report a client size of 0, so the
  // selectors passed in should name elements that form a box. The computed font size is a string
  // such as "40px", which parseFloat turns into 40.
  return elements.evaluateAll((all) =>
    all.map((e) => ({
      text: (e.textContent ?? '').trim(),
      size: parseFloat(getComputedStyle(e).fontSize),
      all: e.scrollWidth <= e.clientWidth + 0.5 && e.scrollHeight <= e.clientHeight + 0.5,
    })),
  );
}

test.describe('text at 200 %', () => {
  test('the sign-in page grows with it', async ({ page }) => {
    await largeText(page);
    await page.goto('/');
    await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 10_000 });
    // Twice the sizes at the default text size, on this phone's screen class.
    for (const [selector, size] of [
      ['.sign-in-greeting', 40],
      ['ion-button.auth-action', 20],
      ['ion-button.sign-in-forgot', 28],
      ['ion-button.sign-in-register', 30],
      ['.custom-text-field ion-input', 32],
    ] as const) {
      const shown = await texts(page.locator(selector));
      // A selector that matches nothing would let the loop below pass without checking anything.
      expect(shown.length).toBeGreaterThan(0);
      for (const text of shown) {
        // The selector and text are on both sides just to show up in a failure message; what can
        // differ is the size and whether all of the text shows.
        expect({ selector, ...text }).toEqual({ selector, text: text.text, size, all: true });
      }
    }
  });

  test('the product cards grow with it and show every text, each card as high as the next', async ({
    page,
  }) => {
    await largeText(page);
    await signIn(page);
    await fromDrawer(page, 'Products');
    await expect(firstCard(page)).toBeVisible();
    const shown = await texts(
      firstCard(page).locator('.product-card-mrp, .product-card-price, .product-card-button'),
    );
    for (const { text, size, all } of shown) {
      // The smallest default size allowed here is 13 px, so 26 px or more counts as grown. As
      // above, the text is there to name the culprit.
      expect({ text, big: size >= 2 * 13, all }).toEqual({ text, big: true, all: true });
    }
    const name = await texts(firstCard(page).locator('.product-card-name'));
    expect(name[0]!.size).toBe(32);
    const search = page.locator('.product-search input');
    expect(await search.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBe(32);
    const heights = await page
      .locator('.product-card')
      .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().height)));
    // Heights are rounded first, so fractions of a pixel don't count as a difference. An empty
    // list gives a set of size 0 and fails as well.
    expect(new Set(heights).size).toBe(1);
  });

  test('the product forms grow with it and show every label', async ({ page }) => {
    await largeText(page);
    await signIn(page);
    await fromDrawer(page, 'Products');
    await page.getByRole('button', { name: 'Add product' }).click();
    await expect(page.locator('.product-form-label').first()).toBeVisible();
    const labels = await texts(page.locator('.product-form-label, .product-form-link'));
    expect(labels.length).toBeGreaterThan(0);
    // Labels and links start from 14 px at the default size, so 28 px is the least accepted here.
    // The input below must be exactly 32 px.
    for (const { text, size, all } of labels) {
      expect({ text, big: size >= 2 * 14, all }).toEqual({ text, big: true, all: true });
    }
    const input = page.locator('.product-form-input input').first();
    expect(await input.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBe(32);
  });
});
