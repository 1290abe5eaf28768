/*
 * Takes the app through its splash, sign-in, recovery, registration and success screens and scans
 * them with axe, also with dialogs open, after a refused submit and after an unreadable answer.
 * The helpers build on one another: openRegistration starts from openSignIn, and fillForm needs
 * the form that openRegistration leaves and opens its dialogs through presented. The steps wait
 * for something visible before going on, because a scan judges only what is in the page at that
 * moment. Two checks do without axe: one reads the viewport settings, the other looks for icons
 * left exposed inside buttons.
 */
import type { Page } from '@playwright/test';
import { reverseGeocode } from '../server/platform';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { registerButton, textbox, title } from './locators';

// The screens before the home frame (splash, sign-in, password recovery, registration and its
// success screen) for people who use a screen reader, a keyboard or zoom.

const HERE = { latitude: 12.9716, longitude: 77.5946 };
test.use({ permissions: ['geolocation'], geolocation: HERE });

/**
 * The server's own lookup, run on the coordinates the browser is given, yields the expected
 * address, so the test follows the server's data instead of holding a copy of it.
 */
const place = reverseGeocode(HERE.latitude, HERE.longitude);
/**
 * The postal code follows the thoroughfare without a space, and toHaveValue compares the whole
 * string, so the spacing here has to match the form's.
 */
const GEOCODED = `${place.subLocality} ${place.subAdministrativeArea} ${place.featureName} ${place.thoroughfare}${place.postalCode}`;

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  // The splash screen comes first, hence a longer wait than the default.
  await expect(page.getByText('Hello! Partner welcome')).toBeVisible({ timeout: 10_000 });
}

async function openRegistration(page: Page): Promise<void> {
  await openSignIn(page);
  await registerButton(page).click();
  await expect(title(page, 'Register Your business')).toBeVisible();
  // Waiting for the geocoded address means the lookup is over before a test edits the form; an
  // answer arriving later could fill the field again after a test has emptied it.
  await expect(textbox(page, 'Enter Address')).toHaveValue(GEOCODED);
}

/** Opens a dialog through `open` and waits until it has fully come in. */
async function presented(page: Page, open: () => Promise<void>): Promise<void> {
  // Not awaited here: the event fires only after open has run, so awaiting now would hang, while
  // starting to listen after open could miss it.
  const shown = page.evaluate(
    () =>
      new Promise<void>((done) =>
        document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
      ),
  );
  await open();
  await shown;
}

async function choose(page: Page, picker: string, entry: string): Promise<void> {
  await presented(page, () => page.getByRole('button', { name: picker }).click());
  await page.locator('ion-modal.choice-dialog ion-card').filter({ hasText: entry }).click();
  // The old dialog has to leave the DOM first, or its cards would still match the locator when the
  // next picker opens.
  await expect(page.locator('ion-modal.choice-dialog ion-card')).toHaveCount(0);
  // The picker's button takes the chosen entry as its name, which shows that the choice reached
  // the form.
  await expect(page.getByRole('button', { name: entry })).toBeVisible();
}

async function fillForm(page: Page): Promise<void> {
  // The address is left out because openRegistration has already waited for the geocoded one.
  const texts: [string, string][] = [
    ['Enter Username', '9000054321'],
    ['Enter Password', 'secret 1'],
    ['Enter Your Name', 'Anita Rao'],
    ['Enter Your Email', 'anita@example.com'],
    ['Enter business Name', 'Rao Stores'],
    ['Mobile', '9000054321'],
  ];
  for (const [name, value] of texts) await textbox(page, name).fill(value);
  await choose(page, 'Select Category', 'Dairy');
  await choose(page, 'Select City', 'Mysuru');
  // The field drops the hour's leading zero but keeps the minute's: picking 09 and 05 shows "9 :
  // 05", picking 18 and 05 shows "18 : 05".
  for (const [field, hour, shown] of [
    ['Open Timing', '09', '9 : 05'],
    ['Close Timing', '18', '18 : 05'],
  ] as const) {
    await presented(page, () => textbox(page, field).click());
    const picker = page.locator('ion-modal.time-dialog ion-datetime');
    await picker.getByLabel('Select an hour').getByText(hour, { exact: true }).click();
    await picker.getByLabel('Select a minute').getByText('05', { exact: true }).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(textbox(page, field)).toHaveValue(shown);
  }
}

test('pinch zoom is not disabled', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Turns "width=device-width, maximum-scale=5" into an object with those two keys. A setting that
  // is absent counts as allowing zoom, through the defaults "yes" and 5 below.
  const settings = Object.fromEntries(
    (viewport ?? '').split(',').map((part) => part.trim().split('=') as [string, string]),
  );
  expect(settings['user-scalable'] ?? 'yes').not.toBe('no');
  expect(Number(settings['maximum-scale'] ?? '5')).toBeGreaterThanOrEqual(2);
});

test.describe('axe finds nothing but the contrast of the app’s own colours', () => {
  test('the splash screen and the sign-in page', async ({ page }) => {
    await page.goto('/');
    // The app leaves the splash without a click, so the first scan starts as soon as the logo
    // shows.
    await expect(page.locator('.splash-logo')).toBeVisible();
    await expectAccessible(page);
    await expect(page.getByText('Hello! Partner welcome')).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page);
  });

  test('the password recovery page', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(title(page, 'Recover Password')).toBeVisible();
    await expectAccessible(page);
  });

  test('the registration form, its messages and its dialogs', async ({ page }) => {
    await openRegistration(page);
    await expectAccessible(page);
    // Empties the one field that was filled in automatically, so the form is submitted without an
    // address too.
    await textbox(page, 'Enter Address').fill('');
    await registerButton(page).click();
    // Focus landing on the username field is the sign that the submit has been handled, so the
    // next scan sees the form in its refused state.
    await expect(textbox(page, 'Enter Username')).toBeFocused();
    await expectAccessible(page);

    await presented(page, () => page.getByRole('button', { name: 'Select Category' }).click());
    await expect(page.getByRole('dialog', { name: 'Select Category' }).first()).toBeVisible();
    await expectAccessible(page);
    await page.locator('ion-modal.choice-dialog ion-card').filter({ hasText: 'Dairy' }).click();
    await expect(page.locator('ion-modal.choice-dialog ion-card')).toHaveCount(0);

    await presented(page, () => textbox(page, 'Open Timing').click());
    await expect(page.getByRole('dialog', { name: 'Open Timing' }).first()).toBeVisible();
    await expectAccessible(page);
  });

  test('a registration whose answer could not be read', async ({ page, platform }) => {
    await openRegistration(page);
    await fillForm(page);
    // Set only once the form is filled, right before the submit whose answer it spoils. The alert
    // can then say no more than that the registration may have arrived.
    await platform.fault('/manage/api/mv_list/add', 'emptyBody');
    await registerButton(page).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'may have been received' }),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test('the success screen', async ({ page }) => {
    await openRegistration(page);
    await fillForm(page);
    await registerButton(page).click();
    await expect(page.getByText("Note: You'll not be able to login to your account")).toBeVisible();
    // Waits until the form is gone from the DOM, so that the scan covers the success screen alone.
    await expect(textbox(page, 'Enter Username')).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('icons inside named buttons', () => {
  // The helper below skips pages marked ion-page-hidden, since Ionic keeps earlier pages in the
  // DOM beneath the current one. It returns the text of the button around each exposed icon, so a
  // failure names the button.
  test('are hidden from screen readers on the recovery and registration pages', async ({
    page,
  }) => {
    /** Icons inside a button that a screen reader would still find. */
    const exposedIcons = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-button ion-icon, ion-item[button] ion-icon')]
          .filter((icon) => icon.closest('.ion-page-hidden') === null)
          .filter((icon) => icon.getAttribute('aria-hidden') !== 'true')
          .map((icon) => icon.closest('ion-button, ion-item')?.textContent ?? ''),
      );
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(title(page, 'Recover Password')).toBeVisible();
    expect(await exposedIcons()).toEqual([]);
    // Back leads to the sign-in page, which holds the register button.
    await page.getByRole('button', { name: 'Back' }).click();
    await registerButton(page).click();
    await expect(title(page, 'Register Your business')).toBeVisible();
    expect(await exposedIcons()).toEqual([]);
  });
});
