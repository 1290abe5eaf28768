/*
 * Checks the shop details page against a local server: what its contact buttons open on the
 * device, what it shows from the shop record and the slider pictures, and how it builds picture
 * addresses from file names. Opening the page sends two requests, one for the record and one for
 * the gallery. `pageOpened` makes the clean-up wait until both are logged, so that neither lands
 * in the next test. Most tests also wait for the vendor's name before they act, since the buttons
 * do nothing until the record has arrived.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, PENDING_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { seedFacts } from '../../../server/seed';
import { dbhelper } from '../../api/dbhelper';
import { Constant, sessionValues } from '../../session/Constant';
import { withLocalServers } from '../../test/localServers';
import { queryClient } from '../../ui/queryClient';
import type { Slider1 } from '../../api/records/catalogue';
import { DetailofSafe } from './DetailofSafe';

const local = withLocalServers();

const CHAT = 'https://wa.me/';
/**
 * The greeting is percent-encoded because it travels in the address's query, where spaces or an
 * ampersand in the company name would break it.
 */
const greeting = `?text=${encodeURIComponent(`Welcome to ${DEMO_VENDOR.company}`)}`;

/** Whether the test opened the page, whose two requests must be answered before the next test. */
let pageOpened = false;

function openPage() {
  pageOpened = true;
  const view = render(<DetailofSafe mv_id={DEMO_VENDOR.mv_id} />);
  return {
    ...view,
    tap: (label: string) => fireEvent.click(screen.getByRole('button', { name: label })),
    // The `src` of each slide that has an image element, in document order; a slide showing the
    // error icon is counted separately, by `.slide-error`.
    slides: () =>
      [...view.container.querySelectorAll('.slide-image')].map((img) => img.getAttribute('src')),
  };
}

/**
 * The vendor's name comes with the shop record, so finding it means that the record is on the
 * page. It says nothing about the slides, which have a request of their own.
 */
const loaded = () => screen.findByText(DEMO_VENDOR.name);
const answered = () =>
  waitFor(async () => {
    expect(await local.shop.requests('/manage/api/mv_list/all/')).not.toHaveLength(0);
    expect(await local.shop.requests('/manage/api/gallery/all/')).not.toHaveLength(0);
  });

beforeEach(() => {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  // Shop data stays cached between openings, so without this a test could start with the previous
  // test's shop already on the page.
  queryClient.clear();
});

afterEach(async () => {
  // Comes before `cleanup`, while the page is still mounted.
  if (pageOpened) await answered();
  pageOpened = false;
  cleanup();
});

describe('the contact buttons', () => {
  it('open the chat, the dialler, mail and the map with the shop’s details', async () => {
    const page = openPage();
    await loaded();
    for (const label of ['WhatsApp', 'Call', 'Mail', 'Location']) page.tap(label);
    await waitFor(() => expect(local.device.opened).toHaveLength(4));
    // The chat asks first whether it can open, so it may come last.
    expect([...local.device.opened].sort()).toEqual(
      [
        `${CHAT}919876543210${greeting}`,
        'tel:9876543210',
        'mailto:asha@greenfarm.example',
        'https://www.google.com/maps/search/?api=1&query=12.9352,77.6245',
      ].sort(),
    );
  });

  // The number needs at least two characters: '5' gives only the toast, while '55' opens the chat
  // with 91 put in front, as 9155.
  it.each([
    ['an empty number', '', []],
    ['a one-character number', '5', []],
    ['a two-character number', '55', [`${CHAT}9155${greeting}`]],
    ['a number with the country code', '919876543210', [`${CHAT}91919876543210${greeting}`]],
  ])('chat with %s', async (_case, whatsapp, opened) => {
    // Changed on the server before the page opens, so that the page's own request brings the new
    // value.
    await dbhelper.updateAny('whatsapp', whatsapp);
    const page = openPage();
    await loaded();
    page.tap('WhatsApp');
    if (opened.length === 0) {
      await waitFor(() =>
        expect(local.device.toasts).toEqual([
          { message: 'WhatsApp number is not avaliable', style: 'plain' },
        ]),
      );
    } else await waitFor(() => expect(local.device.opened).toEqual(opened));
    // For the rows that expect a toast, this is the check that nothing was opened.
    expect(local.device.opened).toEqual(opened);
  });

  it('the chat opens nothing when no app can take the address', async () => {
    let asked = '';
    // Notes the address it is asked about, then answers false through the comma expression.
    // Waiting for the noted address shows that the page did get as far as asking.
    local.device.services.launcher.canOpen = async (url) => ((asked = url), false);
    const page = openPage();
    await loaded();
    page.tap('WhatsApp');
    await waitFor(() => expect(asked).toBe(`${CHAT}919876543210${greeting}`));
    expect(local.device.opened).toEqual([]);
  });

  it.each([
    ['lat', 'north'],
    ['lng', ''],
  ])('a %s of %j makes the location button do nothing', async (field, value) => {
    await dbhelper.updateAny(field, value);
    const page = openPage();
    await loaded();
    page.tap('Location');
    // "Call" serves as a marker. Nothing can be awaited for a button that does nothing, so the
    // test waits for the later tap's address and checks that it is the only one.
    page.tap('Call');
    await waitFor(() => expect(local.device.opened).toEqual(['tel:9876543210']));
  });

  it('do nothing while the shop details have not arrived', async () => {
    // Holds back the answer to one record request, so the taps below fall in the time before the
    // details arrive.
    await local.shop.fault('/manage/api/mv_list/all', 'delay', 1, 400);
    const page = openPage();
    for (const label of ['WhatsApp', 'Call', 'Mail', 'Location']) page.tap(label);
    // Waiting for the details first shows that the early taps were dropped and not kept for later.
    await loaded();
    expect(local.device.opened).toEqual([]);
    expect(local.device.toasts).toEqual([]);
  });
});

describe('the page', () => {
  it('shows the slider, the logo and the details rows', async () => {
    const page = openPage();
    await loaded();
    const facts = seedFacts();
    // The expected slides are worked out from the seed: gallery rows placed at 'mv' whose title is
    // the vendor's id. Both lists are sorted, so the order of the slides is not checked.
    const slides = facts.data.rows.gallery
      .filter((g) => g.place === 'mv' && g.title === DEMO_VENDOR.mv_id)
      .map((g) => `${Constant.Product_Imageurl2}${g.img}`);
    await waitFor(() => expect(page.slides().sort()).toEqual(slides.sort()));
    expect(screen.getByAltText('Shop logo')).toHaveAttribute(
      'src',
      `${Constant.imgmvurl}${DEMO_VENDOR.pp}`,
    );
    // By default Testing Library trims text and collapses spaces; the identity normalizer keeps
    // the double space before the postcode significant.
    expect(
      screen.getByText('14, 5th Cross, Koramangala,  560034', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    expect(screen.getByText('Discription:')).toBeInTheDocument();
    for (const text of ['Contact Persion:', 'Contact NO:', 'WhatsApp:', 'Email:', 'Contacts:'])
      expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows a logo uploaded in this run in place of the stored one', async () => {
    // Set before the page opens; it then takes precedence over the record's own logo.
    sessionValues.shoplogo = 'http://127.0.0.1:1/manage/uploads/mv_list/fresh.png';
    openPage();
    await loaded();
    expect(screen.getByAltText('Shop logo')).toHaveAttribute('src', Constant.shoplogo);
  });

  it('a second opening shows the last shop at once; failed requests keep it', async () => {
    const first = openPage();
    await loaded();
    // Both the record and all the slides must be in before the page goes away, or the second
    // opening would have less to show.
    await waitFor(() => expect(first.slides()).toHaveLength(seedFacts().sliderCount));
    first.unmount();
    // Empties the log, so the wait in `afterEach` is met by the second opening's requests and not
    // by the first's.
    await local.shop.clearRequests();
    await local.shop.fault('/manage/api/mv_list/all', 'status500');
    await local.shop.fault('/manage/api/gallery/all', 'drop');
    const second = openPage();
    // Read straight after rendering, without a wait: the name and the slides must come from what
    // was kept. They are checked again after both failures, which must not empty the page.
    expect(screen.getByText(DEMO_VENDOR.name)).toBeInTheDocument();
    expect(second.slides()).toHaveLength(seedFacts().sliderCount);
    await waitFor(() => expect(local.device.toasts).toHaveLength(2));
    // Sorted because the two failures can arrive in either order. The dropped connection gives the
    // first message, the status 500 the second.
    expect(local.device.toasts.map((t) => t.message).sort()).toEqual([
      'Please check your internet connection.',
      'Something went wrong.',
    ]);
    expect(screen.getByText(DEMO_VENDOR.name)).toBeInTheDocument();
    expect(second.slides()).toHaveLength(seedFacts().sliderCount);
  });

  it('a shop without slider pictures keeps the slider area and the logo', async () => {
    // Set by hand, because this test renders another vendor's page without `openPage`.
    pageOpened = true;
    const page = render(<DetailofSafe mv_id={PENDING_VENDOR.mv_id} />);
    await screen.findByText(PENDING_VENDOR.name);
    // Zero slides would also be true before the gallery had been asked for, so both requests are
    // awaited first.
    await answered();
    expect(page.container.querySelector('.shop-slider-area')).not.toBeNull();
    expect(page.container.querySelectorAll('.slide-image')).toHaveLength(0);
    expect(screen.getByAltText('Shop logo')).toBeInTheDocument();
  });
});

describe('picture addresses from the server’s file names', () => {
  // A file name made of parent-folder steps and a query. Placed in an address as it is, it would
  // lead out of the pictures' folder.
  const TRAVERSAL = '../../../__test/requests?x=';

  it('the logo and the slides are shown from their own folders, each name encoded', async () => {
    await dbhelper.updateAny('pp', TRAVERSAL);
    vi.spyOn(dbhelper, 'getSliderforMedicalShop').mockResolvedValue({
      ok: true,
      value: [{ gal_id: '1', img: TRAVERSAL } as Slider1, { gal_id: '2', img: '..' } as Slider1],
    });
    const page = openPage();
    await loaded();
    // Each slash becomes %2F, the question mark %3F and the equals sign %3D; dots stay as they
    // are. The whole name is thus a single path segment.
    const encoded = '..%2F..%2F..%2F__test%2Frequests%3Fx%3D';
    expect(screen.getByAltText('Shop logo')).toHaveAttribute(
      'src',
      `${Constant.imgmvurl}${encoded}`,
    );
    // Two slides go in and one address comes out: encoding leaves '..' unchanged, and it would
    // still mean the parent folder, so it gets no image.
    await waitFor(() => expect(page.slides()).toEqual([`${Constant.Product_Imageurl2}${encoded}`]));
    // The name that is only dots has no picture: the slide shows the error icon at once.
    expect(page.container.querySelectorAll('.slide-error')).toHaveLength(1);
    vi.restoreAllMocks();
    // The slider request never left: only the shop record is waited for.
    await waitFor(async () =>
      expect(await local.shop.requests('/manage/api/mv_list/all/')).not.toHaveLength(0),
    );
    // Left true, it would make `afterEach` wait for a gallery request that the spy kept from being
    // sent.
    pageOpened = false;
  });
});
