/*
 * Checks the home frame and the screens reached from it for people using a screen reader, a
 * keyboard or large text. Most tests start with dashboardShown, which signs in and waits for the
 * figures, and then go through openDrawer to the screen or control in question. Expected figures
 * and counts come from seedFacts and DEMO_VENDOR, the same source as the server's data, so they
 * aren't repeated here as numbers. Each axe scan follows a wait for the content it is meant to
 * cover, because it judges just what is in the page at that moment.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_VENDOR } from '../server/config';
import { seedFacts } from '../server/seed';
import { expectAccessible, largeText } from './axe';
import { expect, test, type ServerControl } from './fixtures';
import { drawer, drawerItem, orderSwitch, signedIn, title } from './locators';

// The home frame, its drawer, the dashboard, the QR code and the shop page for people who use a
// screen reader, a keyboard or large text.

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
/**
 * The whole card around the switch, not the toggle in it. Its box gives the coordinates for the
 * taps near the corners.
 */
const switchCard = (page: Page) => drawer(page).locator('.drawer-switch');

async function openDrawer(page: Page): Promise<void> {
  await menuButton(page).click();
  // Asks the menu component itself through isOpen(), because the tap returns while the drawer may
  // still be sliding in.
  await expect
    .poll(() => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
    .toBe(true);
}

/** Signs in and waits until the dashboard's shop record and figures have been answered. */
async function dashboardShown(page: Page, shop: ServerControl): Promise<void> {
  await signedIn(page, shop);
  // The rupee sign comes with the figure. If the statistics fail, the group never shows it and the
  // test stops here instead of scanning a half-filled dashboard.
  await expect(page.getByRole('group', { name: 'Orders Today' })).toContainText('₹');
}

/** Whether the element with keyboard focus (through shadow roots) lies inside `within`. */
function focusInside(within: Locator): Promise<boolean> {
  return within.evaluate((root) => {
    // document.activeElement stops at the outermost shadow host. Stepping into each shadowRoot in
    // turn finds the element that really has the focus.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // Climbs back towards the document. A shadow root has no parentNode, so the climb goes on at
    // its host; the document has neither, which ends the loop with false. The `within` element
    // itself counts as inside.
    for (let node: Node | null = active; node;) {
      if (node === root) return true;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return false;
  });
}

/** True when the element shows all of its content: nothing cut off sideways or below. */
function showsAll(element: Locator): Promise<boolean> {
  return element.evaluate(
    (e) => e.scrollWidth <= e.clientWidth + 0.5 && e.scrollHeight <= e.clientHeight + 0.5,
  );
}

test.describe('axe finds nothing but the colours’ contrast', () => {
  test('on the home frame, the open drawer and the exit question', async ({ page, shop }) => {
    await dashboardShown(page, shop);
    await expectAccessible(page);
    await openDrawer(page);
    // The switch label is awaited so that the scan covers the drawer with its content in place.
    await expect(orderSwitch(page)).toHaveText('Get Order is ON');
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    // The drawer has to be closed before the step back in history, because with an open drawer
    // that step closes the drawer and asks nothing.
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    await page.evaluate(() => history.back());
    const question = page.getByRole('alertdialog', { name: 'Warning' });
    await expect(question).toBeVisible();
    await expect(question).toHaveAccessibleDescription('Do you really want to exit');
    await expectAccessible(page);
  });

  test('on the QR code and the shop page', async ({ page, shop }) => {
    await dashboardShown(page, shop);
    await openDrawer(page);
    await drawerItem(page, 'Shop QR Code').click();
    // The code and the company name must be drawn before the scan, or it would pass on an empty
    // screen.
    await expect(page.locator('.qr-code svg')).toBeVisible();
    await expect(page.locator('.qr-company')).toHaveText(DEMO_VENDOR.company);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).last().click();

    await openDrawer(page);
    await drawerItem(page, 'Profile Details').click();
    await expect(title(page, DEMO_VENDOR.company)).toBeVisible();
    // Waits for the full set of slider pictures, so the scan sees each one with its name.
    await expect(page.locator('.shop-slider img.slide-image')).toHaveCount(seedFacts().sliderCount);
    await expectAccessible(page);
  });
});

test.describe('for a screen reader', () => {
  test('icons inside named buttons are hidden; slider pictures and dots have names', async ({
    page,
    shop,
  }) => {
    await dashboardShown(page, shop);
    for (const name of ['Menu', 'Logout'])
      await expect(page.getByRole('button', { name })).toBeVisible();
    // Exactly two icons must exist first. Without this line the next check, that no icon is left
    // unhidden, would also pass on a header with no icons.
    await expect(page.locator('ion-header ion-icon')).toHaveCount(2);
    await expect(page.locator('ion-header ion-icon:not([aria-hidden="true"])')).toHaveCount(0);

    await openDrawer(page);
    await drawerItem(page, 'Profile Details').click();
    await expect(title(page, DEMO_VENDOR.company)).toBeVisible();
    const count = seedFacts().sliderCount;
    await expect(page.getByRole('region', { name: 'Shop pictures' })).toBeVisible();
    for (let n = 1; n <= count; n += 1) {
      // Attached is enough here: a slider keeps pictures outside the visible part, and what
      // matters is that each has a name. With three pictures the names run from "Shop picture 1 of
      // 3" to "Shop picture 3 of 3".
      await expect(page.getByRole('img', { name: `Shop picture ${n} of ${count}` })).toBeAttached();
      await expect(page.getByRole('button', { name: `Show picture ${n}` })).toBeAttached();
    }
    await expect(page.getByRole('heading', { name: 'Contacts:', level: 2 })).toBeVisible();
  });
});

test.describe('from the keyboard', () => {
  test('the open drawer keeps the focus; Escape closes it and the focus returns to the menu button', async ({
    page,
    shop,
  }) => {
    await dashboardShown(page, shop);
    // The drawer is opened by key from a focused button, so there is a known element for the focus
    // to return to at the end.
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
      .toBe(true);
    // Focus moves into the drawer after it opens. Pressing Tab earlier could start from the page
    // behind it.
    await expect.poll(() => focusInside(drawer(page))).toBe(true);
    // Round the drawer and past its end: the focus stays inside.
    for (let press = 0; press < 16; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInside(drawer(page))).toBe(true);
    }
    // The same must hold backwards, where the focus would leave through the start of the drawer
    // instead of its end.
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInside(drawer(page))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    // The focus may sit on the native button in a shadow root, which focusInside covers by
    // climbing through the host.
    await expect.poll(() => focusInside(menuButton(page))).toBe(true);
  });
});

test.describe('the order-taking switch', () => {
  test('is set by a tap anywhere on its card, 48 px high or more', async ({ page, shop }) => {
    await dashboardShown(page, shop);
    await openDrawer(page);
    await expect(orderSwitch(page)).toHaveText('Get Order is ON');
    // boundingBox returns null for an element that isn't visible. The drawer is open by now, so
    // the box exists.
    const card = (await switchCard(page).boundingBox())!;
    expect(card.height).toBeGreaterThanOrEqual(48);
    // Near each corner of the card, away from the label's line.
    await page.mouse.click(card.x + 3, card.y + 3);
    await expect(orderSwitch(page)).toHaveText('Get Order is OFF');
    // The opposite corner from the first tap. As the label goes OFF and then ON again, each tap is
    // shown to switch exactly once.
    await page.mouse.click(card.x + card.width - 3, card.y + card.height - 3);
    await expect(orderSwitch(page)).toHaveText('Get Order is ON');
  });
});

test.describe('with large text', () => {
  test('the money figures are never cut', async ({ page, shop }) => {
    await largeText(page);
    await dashboardShown(page, shop);
    const facts = seedFacts();
    for (const [caption, text] of [
      ['Orders Today', `${facts.today} ₹`],
      ['Orders This Month', `${facts.month} ₹`],
      ['Total Products', String(facts.demoProductCount)],
    ] as const) {
      const card = page.getByRole('group', { name: caption });
      const value = card.locator('.figure-value');
      await expect(value).toHaveText(text);
      // An overflow inside the value's own box is caught here. The comparison of the two boxes
      // below catches a value that is complete in itself but sticks out of its card to the left or
      // right.
      expect(await showsAll(value)).toBe(true);
      const [inner, outer] = [(await value.boundingBox())!, (await card.boundingBox())!];
      expect(inner.x).toBeGreaterThanOrEqual(outer.x);
      expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
    }
    // The root font size reaches the figures.
    const size = await page
      .getByRole('group', { name: 'Orders Today' })
      .locator('.figure-value')
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(size).toBe(40);
  });

  test('the switch label wraps and keeps "ON"/"OFF"; the card still sets the switch', async ({
    page,
    shop,
  }) => {
    await largeText(page);
    await dashboardShown(page, shop);
    await openDrawer(page);
    await expect(orderSwitch(page)).toHaveText('Get Order is ON');
    // The label is a part inside the toggle's shadow root; Playwright's CSS selectors reach into
    // open shadow roots.
    const label = orderSwitch(page).locator('[part="label"]');
    expect(await showsAll(label)).toBe(true);
    const [text, box] = [(await label.boundingBox())!, (await switchCard(page).boundingBox())!];
    expect(text.x + text.width).toBeLessThanOrEqual(box.x + box.width);
    // Taps near the bottom left corner, which lies lower when the label wraps and the card grows
    // with it.
    await page.mouse.click(box.x + 3, box.y + box.height - 3);
    await expect(orderSwitch(page)).toHaveText('Get Order is OFF');
    // "OFF" is longer than "ON", so the fit is measured again after the change.
    expect(await showsAll(label)).toBe(true);
  });
});
