/*
 * Checks what the product list and the stock list hand over when a button opens another screen,
 * and that the list is read again once that screen closes. The real lists run against a local shop
 * server, while screens.open is replaced by a spy that records each opening and lets the test
 * decide when it closes. A test therefore installs the spy before it taps anything, reads the
 * recorded name and props, closes the screen, and waits for the count of page requests to go from
 * 1 to 2.
 */
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { sessionValues } from '../../session/Constant';
import { SettingKey } from '../../session/keys';
import { withLocalServers } from '../../test/localServers';
import type { OpenedScreen } from '../../ui/navigation';
import { screens } from '../registry';
import { SearchScreen } from './SearchScreen';
import { SearchStock } from './SearchStock';

// What the lists hand to the screens they open, and that each return reloads. jsdom lays
// nothing out: the page's scroll element is given a phone's height and each row a card's.

const local = withLocalServers();
const PAGES = '/manage/api/products/all/';

/**
 * The original getters, kept so that afterAll can put them back. Each is read from the prototype
 * that defines it, as an own descriptor is not found further up the chain.
 */
const layout = {
  clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!,
  offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!,
};
beforeAll(() => {
  // Without configurable, the second defineProperty in afterAll would throw. The getter is a
  // function with its own `this`, so it can answer for each element: 844 for the scroll element, 0
  // for others.
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('inner-scroll') ? 844 : 0;
    },
  });
  // At 148 a row, 844 holds about 5.7 rows, so a handful of cards is in view.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('product-row') ? 148 : 0;
    },
  });
});
afterAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', layout.clientHeight);
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', layout.offsetHeight);
});

beforeEach(() => {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  local.device.settings.set(SettingKey.shop_id, '1');
});
// Unmounts first, while the spy is still in place, and then gives screens.open its own behaviour
// back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Stands in for the navigation stack: each opened screen closes when the test says so. */
function openedScreens() {
  const closers: (() => void)[] = [];
  const open = vi.spyOn(screens, 'open').mockImplementation((): OpenedScreen => {
    // The promise's executor runs at once, so the real resolve has replaced this empty function
    // before it is stored in closers.
    let close: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => {
      close = resolve;
    });
    closers.push(close);
    return { shown: Promise.resolve(), closed };
  });
  return {
    /** What each opening was given: the screen's name and its props. */
    calls: (): [string, unknown][] => open.mock.calls.map(([name, props]) => [name, props]),
    // Closes the screen opened last, and throws if none was opened. The list reacts in a later
    // step, so tests wait for the reload instead of expecting it directly.
    closeLast: () => act(() => closers.at(-1)!()),
  };
}

const pagesAsked = async () => (await local.shop.requests(PAGES)).length;
/**
 * Finds a card by the product id it carries, since names can be alike. It waits because the cards
 * appear only after the first page has been answered.
 */
const findCard = (id: string) =>
  waitFor(() => {
    const found = document.querySelector<HTMLElement>(`.product-card[data-product-id="${id}"]`);
    expect(found).not.toBeNull();
    return found!;
  });
const alertButton = (text: string) =>
  waitFor(() => {
    const found = [...document.querySelectorAll('ion-alert button')].find(
      (b) => b.textContent?.trim() === text,
    );
    expect(found).toBeDefined();
    return found as HTMLButtonElement;
  });
/**
 * The cast checks nothing: for an opening that was given only a product_is this returns undefined,
 * and the match on it fails.
 */
const productOf = (props: unknown) => (props as { record: { product_is: string } }).record;

describe('the actions dialog', () => {
  // Each row names the dialog's entry, the screen it must open, and whether that screen gets the
  // bare id or the whole record.
  it.each([
    ['Add/Edit Images', 'AddProductImages', 'product_is'],
    ['Add/Edit Product Description', 'EditProductDescrription', 'record'],
    ['Manage Stock and Prices', 'EditStockProduct', 'record'],
    ['Add/Edit Remaining Details', 'EditRemainingDetail', 'record'],
    ['Add Variant', 'ScreenAddVarient', 'product_is'],
  ])('"%s" opens %s with the %s of its row; its return reloads', async (entry, name, given) => {
    const opened = openedScreens();
    render(<SearchScreen />);
    const card = await findCard('2');
    fireEvent.click(within(card).getByText('Manage'));
    fireEvent.click(await alertButton(entry));
    await waitFor(() => expect(opened.calls()).toHaveLength(1));
    const [opening, props] = opened.calls()[0]!;
    expect(opening).toBe(name);
    // The bare id must be the only prop with a value, while the record is matched on two fields
    // and may hold more.
    if (given === 'product_is') expect(props).toEqual({ product_is: '2' });
    else
      expect(productOf(props)).toMatchObject({
        product_is: '2',
        productName: 'Alphonso Mango 1 kg',
      });

    // Opening alone must not reload; the second request may come only after the close.
    expect(await pagesAsked()).toBe(1);
    opened.closeLast();
    await waitFor(async () => expect(await pagesAsked()).toBe(2));
  });

  it('"CANCEL" only closes it', async () => {
    const opened = openedScreens();
    render(<SearchScreen />);
    fireEvent.click(within(await findCard('2')).getByText('Manage'));
    fireEvent.click(await alertButton('CANCEL'));
    // Ionic keeps the alert's element and marks it with this class once it is dismissed, so the
    // test waits for the class, not for the element to go.
    await waitFor(() =>
      expect(document.querySelector('ion-alert.product-actions.overlay-hidden')).not.toBeNull(),
    );
    expect(opened.calls()).toEqual([]);
    expect(await pagesAsked()).toBe(1);
  });
});

describe('the buttons that open a form', () => {
  it('"Stock" hands its row’s record to the stock form; the return reloads', async () => {
    const opened = openedScreens();
    render(<SearchScreen />);
    fireEvent.click(within(await findCard('3')).getByText('Stock'));
    // Read straight after the click with no wait: this button opens its screen within the click
    // itself, unlike the entries of the dialog.
    const [name, props] = opened.calls()[0]!;
    expect(name).toBe('EditStockProduct');
    expect(productOf(props)).toMatchObject({ product_is: '3', productName: 'Alphonso Mango 2 kg' });
    opened.closeLast();
    await waitFor(async () => expect(await pagesAsked()).toBe(2));
  });

  it('"Update" on the stock list hands its row’s record to the manage-stock form', async () => {
    const opened = openedScreens();
    render(<SearchStock />);
    fireEvent.click(within(await findCard('1')).getByText('Update'));
    const [name, props] = opened.calls()[0]!;
    expect(name).toBe('EditManageStock');
    expect(productOf(props)).toMatchObject({ product_is: '1' });
    opened.closeLast();
    await waitFor(async () => expect(await pagesAsked()).toBe(2));
  });

  it('the add button opens the add form; the list reloads when it, or the screen put in its place, closes', async () => {
    const opened = openedScreens();
    render(<SearchScreen />);
    await findCard('1');
    fireEvent.click(document.querySelector('ion-fab-button[aria-label="Add product"]')!);
    // The add form is opened without props, as there is no row behind it.
    expect(opened.calls()).toEqual([['AddProduct', undefined]]);
    expect(await pagesAsked()).toBe(1);
    opened.closeLast();
    await waitFor(async () => expect(await pagesAsked()).toBe(2));
  });

  it('the stock list has no add button', async () => {
    render(<SearchStock />);
    // Waits for a card first; otherwise the check for a missing button could pass before the list
    // had drawn anything.
    await findCard('1');
    expect(document.querySelector('ion-fab-button')).toBeNull();
  });
});
