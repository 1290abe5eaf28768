/*
 * Gives the client a picture name full of "../" steps and checks that each screen in a table asks
 * for it as one encoded segment under its own picture folder. Each case plants the name, either by
 * changing a list answer on its way to the page or by storing it as the shop's logo, and then says
 * how to reach the screen. One loop turns the cases into tests: plant, record requests, sign in,
 * open, compare.
 */
import type { Page } from '@playwright/test';
import { DEMO_VENDOR, SHOP_API_KEY } from '../server/config';
import { expect, test, type ServerControl } from './fixtures';
import { signIn } from './session';

// A file name the server hands over is one file of its picture folder, whatever it holds.

const TRAVERSAL = '../../../__test/requests';
/**
 * An encoded slash does not split a URL path, so this stays one segment and its dots are not
 * resolved. Unencoded under /manage/uploads/gallery/, the three steps up would reach the root and
 * give /__test/requests.
 */
const ENCODED = '..%2F..%2F..%2F__test%2Frequests';

/** Gives the first element of the answer's list the hostile file name, as a server could. */
async function renameFirst(page: Page, path: RegExp, list: string): Promise<void> {
  await page.route(path, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: Record<string, { img?: string }[]> };
    const first = json.data[list]?.[0];
    // A missing or empty list passes through unchanged, so a case needs at least one seeded
    // element to prove anything.
    if (first) first.img = TRAVERSAL;
    // Passing the response along keeps the real status and headers; only the body is replaced.
    await route.fulfill({ response, json });
  });
}

async function setLogoName(shop: ServerControl): Promise<void> {
  const form = new URLSearchParams([
    ['Api_key', SHOP_API_KEY],
    ['shop_id', '1'],
    ['table', 'mv_list'],
    ['id_name', 'mv_id'],
    ['id_no', DEMO_VENDOR.mv_id],
    ['field', 'pp'],
    ['value', TRAVERSAL],
  ]);
  // The base may end in a slash, which is cut so that the path does not start with two.
  const answer = await fetch(`${shop.base.replace(/\/$/, '')}/api/upany`, {
    method: 'POST',
    body: form,
  });
  expect(await answer.json()).toMatchObject({ success: 'true' });
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click();
}

async function openPictures(page: Page): Promise<void> {
  await fromDrawer(page, 'Products');
  await page
    .locator('.product-card[data-product-id="3"]')
    .getByRole('button', { name: 'Manage' })
    .click();
  await page
    .getByRole('alertdialog', { name: 'Product actions' })
    .getByRole('button', { name: 'Add/Edit Images' })
    .click();
}

interface Case {
  screen: string;
  prepare: (page: Page, shop: ServerControl) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** The picture as drawn, where a picture that fails to load keeps its element. */
  picture?: (page: Page) => ReturnType<Page['locator']>;
  folder: string;
}

const CASES: Case[] = [
  {
    screen: 'the product card',
    prepare: (page) => renameFirst(page, /\/manage\/api\/products\/all\//, 'products'),
    open: (page) => fromDrawer(page, 'Products'),
    folder: '/manage/uploads/gallery/3/',
  },
  {
    screen: 'the product pictures grid',
    prepare: (page) => renameFirst(page, /\/manage\/api\/gallery\/all\//, 'gallery'),
    open: openPictures,
    picture: (page) => page.locator('.pictures-tile img').first(),
    folder: '/manage/uploads/gallery/',
  },
  {
    screen: 'the picture viewer',
    prepare: (page) => renameFirst(page, /\/manage\/api\/gallery\/all\//, 'gallery'),
    open: async (page) => {
      await openPictures(page);
      await page.getByRole('button', { name: /^Picture 1 of / }).click();
    },
    // The viewer takes a picture that failed to load away and says so in its place.
    folder: '/manage/uploads/gallery/',
  },
  {
    screen: 'the logo editor',
    prepare: (_page, shop) => setLogoName(shop),
    open: (page) => page.getByRole('button', { name: 'Add logo' }).click(),
    picture: (page) => page.getByAltText('Shop logo'),
    folder: '/manage/uploads/mv_list/',
  },
  {
    screen: 'the app slider editor',
    prepare: (page) => renameFirst(page, /\/manage\/api\/gallery\/all\//, 'gallery'),
    open: (page) => fromDrawer(page, 'Manage Slider'),
    picture: (page) => page.getByAltText('Slide').first(),
    folder: '/manage/uploads/gallery/',
  },
];

test.describe('picture file names from the server', () => {
  for (const { screen, prepare, open, picture, folder } of CASES) {
    test(`${screen} asks for "${TRAVERSAL}" inside its folder, never at that path`, async ({
      page,
      shop,
    }) => {
      // The route must be in place before the page asks for its list, and the listener before
      // sign-in, or early requests would be missed.
      await prepare(page, shop);
      const asked: URL[] = [];
      page.on('request', (request) => asked.push(new URL(request.url())));
      await signIn(page);
      await open(page);

      // Cases without a locator are proved by the recorded requests alone.
      if (picture) {
        await expect(picture(page)).toHaveAttribute('src', new RegExp(`${folder}${ENCODED}$`));
      }
      // The image request leaves some time after the screen opens, so the list is polled.
      await expect
        .poll(() => asked.some((url) => url.pathname === `${folder}${ENCODED}`))
        .toBe(true);
      expect(asked.filter((url) => url.pathname.startsWith('/__test'))).toEqual([]);
    });
  }
});
