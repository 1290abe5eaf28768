/*
 * Drives the registration form in a browser and checks both what the vendor sees and what the two
 * test servers, platform and shop, received. openRegistration gets to the empty form, and fillForm
 * completes it through choose and pickTime, which work the list and time dialogs. The tests then
 * submit and compare the recorded requests with NEW_VENDOR and GEOCODED. Failures are armed on a
 * server before the action that sends the request. Geolocation is granted for the whole file, so a
 * test that needs an empty address clears the permission before opening the form.
 */
import type { Page } from '@playwright/test';
import { DEMO_VENDOR, SHOP_API_KEY } from '../server/config';
import { reverseGeocode } from '../server/platform';
import { expect, test, toast } from './fixtures';
import { placeholderField, registerButton, textbox } from './locators';
import { settled } from './settled';

/**
 * The browser reports this position and the expected address is worked out from the same one, so
 * the two can't drift apart.
 */
const HERE = { latitude: 12.9716, longitude: 77.5946 };
test.use({ permissions: ['geolocation'], geolocation: HERE });

const place = reverseGeocode(HERE.latitude, HERE.longitude);
/**
 * There is no space between the thoroughfare and the postal code. The address field and the posted
 * address are both compared with this exact string.
 */
const GEOCODED = `${place.subLocality} ${place.subAdministrativeArea} ${place.featureName} ${place.thoroughfare}${place.postalCode}`;

/**
 * The space before the user name, the one after the password and the one inside the mobile number
 * are expected to arrive unchanged, so trimming any of them breaks the registration test. The "&"
 * in the company shows that values are encoded: unencoded, it would split the body into another
 * field.
 */
const NEW_VENDOR = {
  username: ' 9000012345',
  password: 'fresh pass ',
  name: 'Lakshmi Devi',
  email: 'lakshmi@example.com',
  company: 'Devi & Sons Dairy',
  mobile: '90000 12345',
};

/**
 * Functions instead of finished locators, because each test has its own page. The keys also serve
 * as field names in the tests' tables and loops.
 */
const form = {
  username: (page: Page) => textbox(page, 'Enter Username'),
  password: (page: Page) => textbox(page, 'Enter Password'),
  name: (page: Page) => textbox(page, 'Enter Your Name'),
  email: (page: Page) => textbox(page, 'Enter Your Email'),
  company: (page: Page) => textbox(page, 'Enter business Name'),
  mobile: (page: Page) => textbox(page, 'Mobile'),
  address: (page: Page) => textbox(page, 'Enter Address'),
  open: (page: Page) => textbox(page, 'Open Timing'),
  close: (page: Page) => textbox(page, 'Close Timing'),
};
/**
 * Turns a form-encoded body into decoded name and value pairs. An array keeps the order and any
 * repeated name, both of which an object would lose.
 */
const fieldsOf = (body: string) => [...new URLSearchParams(body)];

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 10_000 });
  await registerButton(page).click();
  await expect(
    page.locator('ion-title').filter({ hasText: 'Register Your business' }),
  ).toBeVisible();
}

/**
 * The hour and minute are given as the picker's two-digit labels, while the field shows the hour
 * without its leading zero: "09" and "05" become "9 : 05".
 */
async function pickTime(page: Page, field: 'open' | 'close', hour: string, minute: string) {
  await form[field](page).click();
  const picker = page.locator('ion-modal.time-dialog ion-datetime');
  await expect(picker).toBeVisible();
  await picker.getByLabel('Select an hour').getByText(hour, { exact: true }).click();
  await picker.getByLabel('Select a minute').getByText(minute, { exact: true }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // Both time fields use a dialog with the same selector, so the old picker must be gone before
  // the next opens, or the locator could match the one that is closing.
  await expect(picker).toHaveCount(0);
}

/** The value the open time picker starts at, "HH:mm". */
async function pickerStart(page: Page): Promise<string | undefined> {
  const picker = page.locator('ion-modal.time-dialog ion-datetime');
  await expect(picker).toBeVisible();
  return picker.evaluate((el) => (el as HTMLIonDatetimeElement).value as string | undefined);
}

/** Opens a list dialog and waits until it is fully shown (a tap outside counts from then). */
async function openDialog(page: Page, picker: string): Promise<void> {
  // The listener is set up before the click and its promise deliberately not awaited yet: awaiting
  // here would hang, as nothing has opened the dialog, and listening after the click could miss
  // the event.
  const presented = page.evaluate(
    () =>
      new Promise<void>((done) =>
        document.addEventListener('ionModalDidPresent', () => done(), { once: true }),
      ),
  );
  await page.getByRole('button', { name: picker }).click();
  await presented;
  await expect(page.getByRole('heading', { name: picker })).toBeVisible();
}

/**
 * Once an entry is chosen, the button carries the entry's name in place of the picker's. The last
 * check relies on that, and so a second call for the same picker would no longer find its button.
 */
async function choose(page: Page, picker: 'Select Category' | 'Select City', entry: string) {
  await openDialog(page, picker);
  await page.locator('ion-modal.choice-dialog ion-card').filter({ hasText: entry }).click();
  await expect(page.locator('ion-modal.choice-dialog ion-card')).toHaveCount(0);
  await expect(page.getByRole('button', { name: entry })).toBeVisible();
}

async function fillForm(page: Page): Promise<void> {
  // The address comes from a position lookup that runs on its own, so the form isn't submitted
  // before it has arrived. A test that cleared the geolocation permission can't use this helper,
  // as the wait would time out.
  await expect(form.address(page)).toHaveValue(GEOCODED);
  for (const key of ['username', 'password', 'name', 'email', 'company', 'mobile'] as const) {
    await form[key](page).fill(NEW_VENDOR[key]);
  }
  await choose(page, 'Select Category', 'Dairy');
  await choose(page, 'Select City', 'Mysuru');
  await pickTime(page, 'open', '09', '05');
  await pickTime(page, 'close', '18', '30');
}

test.describe('registration', () => {
  test('a new business registers, sees the success screen, and its sign-in is pending', async ({
    page,
    platform,
    shop,
  }) => {
    await openRegistration(page);
    await fillForm(page);
    await expect(form.open(page)).toHaveValue('9 : 05');
    await expect(form.close(page)).toHaveValue('18 : 30');
    await registerButton(page).click();

    await expect(page.getByText("Note: You'll not be able to login to your account")).toBeVisible();
    await expect(page.locator('img[src="assets/gifs/successful.gif"]')).toBeVisible();

    const [sent] = await platform.requests('/manage/api/mv_list/add');
    expect(sent!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Comparing arrays fixes the order of the fields as well as their values, and an extra field
    // fails too. The category travels as its id ("Dairy" is 5) but the city as its name. Fields
    // the form doesn't ask for are expected to carry their own name as the value, such as
    // "pincode".
    expect(fieldsOf(sent!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['name', NEW_VENDOR.name],
      ['company', NEW_VENDOR.company],
      ['address', GEOCODED],
      ['city', 'Mysuru'],
      ['username', NEW_VENDOR.username],
      ['password', NEW_VENDOR.password],
      ['email', NEW_VENDOR.email],
      ['mobile', NEW_VENDOR.mobile],
      ['pincode', 'pincode'],
      ['state', 'state'],
      ['country', 'country'],
      ['status', 'Pending'],
      ['gst', 'gst'],
      ['aadhaar', 'aadhaar'],
      ['pan', 'pan'],
      ['lat', 'lat'],
      ['lng', 'lng'],
      ['pp', 'pp'],
      ['cat', '5'],
      ['sponsor', 'null'],
    ]);

    // The three field updates go to the new vendor's record on the shop's server.
    await expect.poll(async () => (await shop.requests('/api/upany')).length).toBe(3);
    const updates = (await shop.requests('/api/upany')).map((r) => new URLSearchParams(r.body));
    // A set of size 1 shows that the three updates name the same record; the checks after it show
    // that this is a numeric id and not the demo vendor's.
    const ids = new Set(updates.map((u) => u.get('id_no')));
    expect(ids.size).toBe(1);
    const [newId] = [...ids];
    expect(newId).not.toBe(DEMO_VENDOR.mv_id);
    expect(newId).toMatch(/^\d+$/);
    // The updates may arrive in any order, so they are sorted first. sort() compares each pair as
    // joined text, which puts "cat,5" before "close_time,18 : 30" and that before "open_time,9 :
    // 05".
    expect(updates.map((u) => [u.get('field'), u.get('value')]).sort()).toEqual([
      ['cat', '5'],
      ['close_time', '18 : 30'],
      ['open_time', '9 : 05'],
    ]);

    // Back from the success screen is the sign-in page; the new account waits for approval.
    // The form leaves the stack once the success screen has slid in.
    await expect(form.username(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Hello! Partner welcome')).toBeVisible();
    await placeholderField(page, 'Username').fill(NEW_VENDOR.username);
    await placeholderField(page, 'Login Password').fill(NEW_VENDOR.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(toast(page, 'your account has not been verified yet')).toBeVisible();
  });

  test('an empty form shows every message at once, tied to its field, and sends nothing', async ({
    page,
    context,
    platform,
  }) => {
    // With the permission granted for this file, the address would fill itself in and its message
    // would be missing from the list.
    await context.clearPermissions();
    await openRegistration(page);
    await registerButton(page).click();
    // The order matters: the loop looks up each field by its key, but the check after it compares
    // the page's messages with this list from top to bottom.
    const expected: [keyof typeof form, string][] = [
      ['username', 'Please enter username'],
      ['password', 'Please enter password'],
      ['name', 'Please enter your name'],
      ['email', 'Please enter email'],
      ['company', 'Please enter business name'],
      ['mobile', 'Mobile'],
      ['open', 'Start Time'],
      ['close', 'End Timing'],
      ['address', 'Please enter the address'],
    ];
    for (const [field, message] of expected) {
      await expect(form[field](page)).toHaveAccessibleDescription(message);
      await expect(form[field](page)).toHaveAttribute('aria-invalid', 'true');
    }
    // With a list, toHaveText also demands the same number of elements, so a stray tenth message
    // fails.
    await expect(page.locator('.error-text:not(:empty)')).toHaveText(expected.map(([, m]) => m));
    // The vendor is taken to the first message, and after a correction to the next one.
    await expect(form.username(page)).toBeFocused();
    await form.username(page).fill(NEW_VENDOR.username);
    await registerButton(page).click();
    await expect(form.password(page)).toBeFocused();
    await expect(form.username(page)).toHaveAccessibleDescription('');
    // Nine messages less the one for the corrected user name. Filling one field must leave the
    // other eight standing.
    await expect(page.locator('.error-text:not(:empty)')).toHaveCount(8);
    expect(await platform.requests('/manage/api/mv_list/add')).toHaveLength(0);
  });

  test('a filled form without category or city is stopped with "Category or city missing..."', async ({
    page,
    platform,
  }) => {
    await openRegistration(page);
    await expect(form.address(page)).toHaveValue(GEOCODED);
    for (const key of ['username', 'password', 'name', 'email', 'company', 'mobile'] as const) {
      await form[key](page).fill(NEW_VENDOR[key]);
    }
    // Only the hour loses its zero: "07" and "03" give "7 : 03".
    await pickTime(page, 'open', '07', '03');
    await expect(form.open(page)).toHaveValue('7 : 03');
    // Midnight is a real choice and must not pass for an empty field; the check for no error texts
    // below would catch that.
    await pickTime(page, 'close', '00', '00');
    await expect(form.close(page)).toHaveValue('0 : 00');
    await registerButton(page).click();
    await expect(toast(page, 'Category or city missing...')).toBeVisible();
    await expect(page.locator('.error-text:not(:empty)')).toHaveCount(0);
    expect(await platform.requests('/manage/api/mv_list/add')).toHaveLength(0);
  });

  test('the second picker starts at the last time picked; cancelling changes nothing', async ({
    page,
  }) => {
    await openRegistration(page);
    await form.open(page).click();
    // Nothing has been picked yet, so the picker starts at midnight. Cancelling here also shows
    // that merely opening it doesn't set a time.
    expect(await pickerStart(page)).toBe('00:00');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await pickTime(page, 'open', '09', '05');
    await form.close(page).click();
    // The closing picker takes over 09:05 from the opening one, although its own field is still
    // empty, as the check after Cancel confirms.
    expect(await pickerStart(page)).toBe('09:05');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(form.close(page)).toHaveValue('');
    await expect(form.open(page)).toHaveValue('9 : 05');
  });

  test('a taken user name gets the server message and the form keeps everything', async ({
    page,
  }) => {
    await openRegistration(page);
    await fillForm(page);
    // Replaces only the user name of a complete form, so no other field can be the reason for the
    // refusal.
    await form.username(page).fill(DEMO_VENDOR.username);
    await registerButton(page).click();
    await expect(toast(page, 'This username is already registered')).toBeVisible();
    // The busy indicator must go away after a refusal, or the vendor couldn't correct the name and
    // try again.
    await expect(page.getByLabel('Registering')).toHaveCount(0);
    await expect(form.username(page)).toHaveValue(DEMO_VENDOR.username);
    await expect(form.company(page)).toHaveValue(NEW_VENDOR.company);
    await expect(page.getByRole('button', { name: 'Dairy' })).toBeVisible();
  });

  test('a double tap sends one registration', async ({ page, platform }) => {
    await openRegistration(page);
    await fillForm(page);
    // The answer is delayed so that the first request is still open when the next taps follow.
    // With a quick answer the success screen could replace the form first, and the test would
    // prove nothing.
    await platform.fault('/manage/api/mv_list/add', 'delay', 1, 1500);
    await registerButton(page).click();
    await registerButton(page).click();
    await registerButton(page).click();
    await expect(page.getByText("Note: You'll not be able to login to your account")).toBeVisible();
    expect(await platform.requests('/manage/api/mv_list/add')).toHaveLength(1);
  });

  for (const [kind, message] of [
    ['status500', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const) {
    test(`${kind}: "${message}", the form stays usable and a retry registers`, async ({
      page,
      platform,
    }) => {
      await openRegistration(page);
      await fillForm(page);
      // Chromium sends a request again when a reused connection closes before answering, or
      // not: a dropped connection is armed for more requests than it can make, then cleared.
      await platform.fault('/manage/api/mv_list/add', kind, kind === 'drop' ? 10 : 1);
      await registerButton(page).click();
      await expect(toast(page, message)).toBeVisible();
      // Drops that were armed but not used up would otherwise hit the retry below.
      await platform.clearFaults();
      await expect(page.getByLabel('Registering')).toHaveCount(0);
      await expect(form.username(page)).toHaveValue(NEW_VENDOR.username);
      await expect(form.open(page)).toHaveValue('9 : 05');
      await registerButton(page).click();
      await expect(
        page.getByText("Note: You'll not be able to login to your account"),
      ).toBeVisible();
    });
  }
});

test.describe('an answer that cannot be read', () => {
  for (const kind of ['brokenJson', 'emptyBody'] as const) {
    test(`a 200 with ${kind}: the vendor is told it may have been received, and to sign in`, async ({
      page,
      platform,
      shop,
    }) => {
      await openRegistration(page);
      await fillForm(page);
      // The account is made before the answer breaks on its way back.
      await platform.fault('/manage/api/mv_list/add', kind);
      await registerButton(page).click();
      // Found by part of its text, then compared in full, so a wording change elsewhere in the
      // notice fails with a readable difference.
      const notice = page.getByRole('alert').filter({ hasText: 'may have been received' });
      await expect(notice).toHaveText(
        'Your registration may have been received' +
          `The answer to it could not be read. Sign in with the user name “${NEW_VENDOR.username}” ` +
          'to see its state; there is no need to register again. Your opening and closing times ' +
          'were not sent.Back to sign-in',
      );
      await expect(notice.locator('ion-button')).toHaveText('Back to sign-in', {
        useInnerText: true,
      });
      await expect(page.getByLabel('Registering')).toHaveCount(0);
      await expect(toast(page, 'Something went wrong.')).toHaveCount(0);
      // No second registration is offered: Register stays disabled and sends nothing.
      await expect(registerButton(page)).toBeDisabled();
      // Enter in a field is another way to submit, one that doesn't need the button to be clicked.
      // The disabled button alone wouldn't show that this way is closed as well.
      await form.mobile(page).press('Enter');
      // The count below means something only after the page has had time to send a second request.
      await settled(page);
      expect(await platform.requests('/manage/api/mv_list/add')).toHaveLength(1);
      // Without the new vendor's identifier no field update is sent to anyone's record.
      expect(await shop.requests('/api/upany')).toHaveLength(0);

      // The platform holds the account, pending: signing in with the new user name says so.
      await notice.getByRole('button', { name: 'Back to sign-in' }).click();
      await expect(page.getByText('Hello! Partner welcome')).toBeVisible();
      await placeholderField(page, 'Username').fill(NEW_VENDOR.username);
      await placeholderField(page, 'Login Password').fill(NEW_VENDOR.password);
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await expect(toast(page, 'your account has not been verified yet')).toBeVisible();
    });
  }
});

test.describe('registration for a keyboard and a screen reader', () => {
  test('the time fields open their picker from the keyboard; the dialogs are named', async ({
    page,
  }) => {
    await openRegistration(page);
    const picker = page.getByRole('dialog', { name: 'Open Timing' }).first();
    await form.open(page).focus();
    // Enter is tried on the opening field and the space bar on the closing one, so both keys that
    // work a button are covered.
    await page.keyboard.press('Enter');
    await expect(picker).toBeVisible();
    // The dialog's content is slotted into it, out of reach of a search from the dialog itself.
    await expect(page.getByRole('slider', { name: 'Select an hour' })).toBeVisible();
    // Escape acts like Cancel: the picker closes and the field stays empty.
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(form.open(page)).toHaveValue('');

    await form.close(page).focus();
    await page.keyboard.press(' ');
    const closePicker = page.getByRole('dialog', { name: 'Close Timing' }).first();
    await expect(closePicker).toBeVisible();
    await page
      .locator('ion-modal.time-dialog')
      .getByRole('button', { name: 'Done' })
      .press('Enter');
    await expect(closePicker).toBeHidden();
    // Done without moving the picker accepts the time it starts at. The first picker was dismissed
    // with Escape, so no earlier time is carried over and the result is midnight.
    await expect(form.close(page)).toHaveValue('0 : 00');

    await openDialog(page, 'Select Category');
    await expect(page.getByRole('dialog', { name: 'Select Category' }).first()).toBeVisible();
  });

  test('a filled field keeps its name', async ({ page }) => {
    await openRegistration(page);
    await fillForm(page);
    // Both fields get the same number on purpose: the value can't tell them apart, so each must be
    // known by its own name.
    await form.username(page).fill('9000011111');
    await form.mobile(page).fill('9000011111');
    // Read in the form's order, not looked up by name.
    const inputs = page.locator(
      '.vendor-form input:not(.cloned-input), .vendor-form textarea:not(.cloned-input)',
    );
    const expected = [
      ['Enter Username', '9000011111'],
      ['Enter Password', NEW_VENDOR.password],
      ['Enter Your Name', NEW_VENDOR.name],
      ['Enter Your Email', NEW_VENDOR.email],
      ['Enter business Name', NEW_VENDOR.company],
      ['Mobile', '9000011111'],
      ['Open Timing', '9 : 05'],
      ['Close Timing', '18 : 30'],
      ['Enter Address', GEOCODED],
    ] as const;
    // The loop visits only the nine positions it has an entry for, so a further field would go
    // unnoticed without this count. Ionic may put a copy of an input, classed cloned-input, beside
    // the real one; the selector leaves these out because they would shift the positions.
    await expect(inputs).toHaveCount(expected.length);
    for (const [index, [name, value]] of expected.entries()) {
      await expect(inputs.nth(index)).toHaveAccessibleName(name);
      await expect(inputs.nth(index)).toHaveValue(value);
    }
  });
});

test.describe('registration queries on opening', () => {
  for (const [kind, message] of [
    ['status500', 'Something went wrong.'],
    ['brokenJson', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const) {
    test(`categories ${kind}: "${message}" and the form with an empty category dialog`, async ({
      page,
      shop,
    }) => {
      await page.goto('/');
      await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 10_000 });
      // Armed between the sign-in page and the click, which is why openRegistration isn't used:
      // the form's queries go out when it opens. A drop is armed twice because the browser may
      // repeat the request by itself, and a successful repeat would hide the failure.
      await shop.fault('/manage/api/mv_cats/all', kind, kind === 'drop' ? 2 : 1);
      await registerButton(page).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(form.username(page)).toBeVisible();
      await openDialog(page, 'Select Category');
      await expect(page.locator('ion-modal.choice-dialog ion-card')).toHaveCount(0);
      // A tap near the page's corner falls outside the dialog and closes it. It counts only
      // because openDialog has waited until the dialog was fully shown.
      await page.mouse.click(10, 10);
      await expect(page.getByRole('heading', { name: 'Select Category' })).toHaveCount(0);
      // The city list came through and can still be chosen.
      await choose(page, 'Select City', 'Mysuru');
    });
  }

  test('a city query failure leaves the city dialog empty', async ({ page, shop }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 10_000 });
    // Only the city query is made to fail, and it is armed before the click that opens the form
    // and sends it.
    await shop.fault('/manage/api/mv_delivery_locations/all', 'status500');
    await registerButton(page).click();
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await openDialog(page, 'Select City');
    await expect(page.locator('ion-modal.choice-dialog ion-card')).toHaveCount(0);
  });

  test('a position that takes longer than ten seconds still fills the address', async ({
    page,
  }) => {
    // The phone's location service answers late, and gives up at the request's own time limit.
    await page.clock.install();
    // The position goes in as an argument, since the script runs in the page and can't reach HERE.
    // The clock is installed first, so the timers set below follow the test's clock and not real
    // time.
    await page.addInitScript((here) => {
      navigator.geolocation.getCurrentPosition = (found, failed, options) => {
        const limit = options?.timeout ?? Infinity;
        // A request that gives up before 15 seconds gets the API's timeout error at its own limit:
        // with 10,000 it fails at ten seconds and the address stays empty. A request without a
        // timeout counts as Infinity and receives the position.
        if (limit < 15_000) {
          setTimeout(
            () => failed?.({ code: 3, message: 'Timeout' } as GeolocationPositionError),
            limit,
          );
          return;
        }
        setTimeout(
          () =>
            found({
              coords: { ...here, accuracy: 5 },
              timestamp: Date.now(),
            } as unknown as GeolocationPosition),
          15_000,
        );
      };
    }, HERE);
    await openRegistration(page);
    // Moves past the 15-second mark without really waiting. It has to follow openRegistration, as
    // the timer exists only once the form has asked for a position.
    await page.clock.runFor(16_000);
    await expect(form.address(page)).toHaveValue(GEOCODED);
  });

  test('without a position the address stays empty and can be typed', async ({
    page,
    context,
    platform,
  }) => {
    await context.clearPermissions();
    await openRegistration(page);
    await form.address(page).fill('12 Temple Street');
    await expect(form.address(page)).toHaveValue('12 Temple Street');
    // Without coordinates there is nothing to look up, so the platform must not have been asked
    // for an address.
    expect(await platform.requests('/geocode/reverse')).toHaveLength(0);
  });
});
