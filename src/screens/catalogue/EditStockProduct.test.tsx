/*
 * Runs the stock form against local servers, from loading its pickers to the update request and
 * the product read back afterwards. Each test takes a seeded product, sometimes with a field
 * changed, opens the form on it and presses Save. The outcome is read from the device's toasts,
 * the spied navigation pop and the requests the shop server recorded. Faults set on the update
 * path make a save fail or take longer.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { dbhelper } from '../../api/dbhelper';
import type { Products } from '../../api/records/catalogue';
import { sessionValues } from '../../session/Constant';
import { fieldsOf, withLocalServers } from '../../test/localServers';
import { valueOf } from '../../test/outcomes';
import { navigation } from '../../ui/navigation';
import { queryClient } from '../../ui/queryClient';
import { whenFound } from '../../test/waits';
import { categoryKeys } from '../../ui/queryKeys';
import { EditStockProduct } from './EditStockProduct';

// Seeded products used here: 1 is saved as the add form saves ("1,5" over "1,5"), 2 as the stock
// form does ("1,5" over "13"); 27 ("Cow Milk 500 g") is under "2,7" over "2,7" in city "0".

const local = withLocalServers();
const UPDATE = '/manage/api/products/update';

// Session values and device settings are both filled before each test, so the form finds its shop,
// its vendor and the address of the local shop server.
beforeEach(() => {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  local.device.settings.set('shop_id', '1');
  local.device.settings.set('url', local.servers.shopUrl);
});

// Restoring the mocks removes the spy on navigation.pop, so the next test counts its pops from
// zero.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Searches the vendor's products with an empty text and picks one by id. It serves both as the
 * record to open and, called again after a save, as proof of what the server stored. An unknown id
 * throws here rather than giving the form an undefined record.
 */
async function product(id: string): Promise<Products> {
  const all = await valueOf(dbhelper.searchval('', DEMO_VENDOR.mv_id));
  const found = all.find((p) => p.product_is === id);
  if (!found) throw new Error(`No product ${id}`);
  return found;
}

/** The form, once its pickers show the record's city and category path. */
async function openForm(record: Products, shownPath: string[]) {
  // A Promise runs its executor at once, so closed is already the resolver when the spy is set up.
  // The starting no-op only gives the variable a value until then.
  let closed: () => void = () => undefined;
  const popped = new Promise<void>((resolve) => (closed = resolve));
  // The spy replaces the real navigation and settles popped instead. The form therefore stays
  // mounted after a successful save, and a test can still press its button.
  const pop = vi.spyOn(navigation, 'pop').mockImplementation(async () => closed());
  render(<EditStockProduct record={record} />);
  // Waits for the names one after another, so Save is not pressed before the pickers have shown
  // the path that the test counts on.
  for (const name of shownPath) await whenFound(() => screen.queryByText(name));
  return { pop, popped, save: () => fireEvent.click(screen.getByText('Save')) };
}

// Each test loads the form's lists from the real local servers and saves there: on a busy
// machine that takes longer than the usual bound, the first test most (it also loads the form).
const SERVER_ROUND_TRIPS = { timeout: 30_000 };

/**
 * Merges the fields of all recorded update requests into one object. With several requests a later
 * value would replace an earlier one of the same name, so it suits a test that saves once.
 */
const sentFields = async () =>
  Object.fromEntries((await local.shop.requests(UPDATE)).flatMap((r) => fieldsOf(r.body)));

describe('saving with the pickers untouched', SERVER_ROUND_TRIPS, () => {
  it.each([
    ['1', ['All Cities', 'Fruits & Vegetables', 'Fresh Fruits'], '1,5', '1,5', '120.0'],
    [
      '2',
      ['Bengaluru', 'Fruits & Vegetables', 'Fresh Fruits', 'Seasonal Fruits'],
      '1,5',
      '13',
      '216.0',
    ],
  ])(
    'product %s opens at its city and whole path and keeps them when saved',
    async (id, shownPath, parent, line, sellPrice) => {
      // The stored product is read before the form opens, as the comparison at the end needs its
      // state from before the save.
      const before = await product(id);
      const form = await openForm(before, shownPath);
      form.save();
      await form.popped;
      expect(form.pop).toHaveBeenCalledTimes(1);
      expect(local.device.toasts).toEqual([{ message: 'Updated...', style: 'general' }]);
      // A path is sent as two fields. Product 2 shows three levels, yet goes back as parent "1,5"
      // and line "13", just as it was stored.
      expect(await sentFields()).toMatchObject({
        productLineParent: parent,
        productLine: line,
        mvc: before.mvc,
        MSRP: sellPrice,
      });
      // Only the sell price, worked out afresh, differs from what was stored.
      expect(await product(id)).toEqual({ ...before, MSRP: sellPrice });
    },
  );
});

describe('a save that fails', SERVER_ROUND_TRIPS, () => {
  it('refused (500): the error toast, the form stays and can send again', async () => {
    const record = await product('27');
    const form = await openForm(record, ['Dairy & Bakery', 'Milk & Curd', 'All Cities']);
    await local.shop.fault(UPDATE, 'status500');
    form.save();
    await waitFor(() =>
      expect(local.device.toasts).toEqual([{ message: 'Something went wrong.', style: 'error' }]),
    );
    expect(form.pop).not.toHaveBeenCalled();
    // Save is disabled while a request is under way, and a press then sends nothing. The second
    // press must wait until the button is enabled again.
    await waitFor(() =>
      expect(screen.getByText('Save').closest('ion-button')).not.toHaveAttribute('disabled'),
    );
    form.save();
    await waitFor(() => expect(form.pop).toHaveBeenCalledTimes(1));
    // Two requests in all: the one refused and the one that went through, with no automatic retry
    // between them.
    expect(await local.shop.requests(UPDATE)).toHaveLength(2);
  });

  // The form opens at a quantity of 999, as if typed: the server holds another until a save lands.
  it('with the connection dropped, the product is read back: not saved, so the form stays', async () => {
    // Only the copy given to the form is changed. Since 999 differs from the server's quantity,
    // reading the product back tells whether the save landed.
    const record = { ...(await product('27')), quantityInStock: '999' };
    const form = await openForm(record, ['Dairy & Bakery', 'Milk & Curd', 'All Cities']);
    await local.shop.fault(UPDATE, 'drop');
    form.save();
    await waitFor(() =>
      expect(local.device.toasts).toEqual([
        { message: 'The changes were not saved.', style: 'error' },
      ]),
    );
    expect(form.pop).not.toHaveBeenCalled();
    // Confirms the toast from the server's side: the dropped request left the stored quantity
    // alone. After the second press the same reading gives 999.
    expect((await product('27')).quantityInStock).not.toBe('999');
    await waitFor(() =>
      expect(screen.getByText('Save').closest('ion-button')).not.toHaveAttribute('disabled'),
    );
    form.save();
    await waitFor(() => expect(form.pop).toHaveBeenCalledTimes(1));
    expect((await product('27')).quantityInStock).toBe('999');
  });
});

describe('taps while a save is under way', SERVER_ROUND_TRIPS, () => {
  it('send nothing more', async () => {
    const record = await product('27');
    const form = await openForm(record, ['Dairy & Bakery', 'Milk & Curd']);
    // The delay keeps the first save open long enough for the second tap to fall within it.
    await local.shop.fault(UPDATE, 'delay', 1, 300);
    form.save();
    form.save();
    await form.popped;
    expect(form.pop).toHaveBeenCalledTimes(1);
    // A tap after the save has succeeded must not send either. The form is still there to be
    // tapped because pop is mocked.
    form.save();
    expect(await local.shop.requests(UPDATE)).toHaveLength(1);
  });
});

describe('what the form cannot send', SERVER_ROUND_TRIPS, () => {
  it('a record field the server did not send is named, and nothing is sent', async () => {
    const record = { ...(await product('27')), returns: undefined };
    const form = await openForm(record, ['Dairy & Bakery', 'Milk & Curd']);
    form.save();
    // Checked right after the click without waiting, so the refusal has to come within the click
    // itself and not from a server's answer.
    expect(local.device.toasts).toEqual([
      {
        message: 'This product cannot be saved: its return terms is missing.',
        style: 'error',
      },
    ]);
    expect(form.pop).not.toHaveBeenCalled();
    expect(await local.shop.requests(UPDATE)).toEqual([]);
  });

  it('a record without an MRP opens with the sell price empty and says why', async () => {
    const record = { ...(await product('27')), buyPrice: undefined };
    const form = await openForm(record, ['Dairy & Bakery']);
    expect(
      screen.getByText(/The Sell Price could not be worked out from this product's MRP/),
    ).toBeInTheDocument();
    // Pressing Save replaces the opening note under the sell price with the message for an empty
    // input, and the MRP gets its own.
    form.save();
    expect(await screen.findByText('Please enter the MRP')).toBeInTheDocument();
    expect(screen.getByText('Please enter the Sell Price')).toBeInTheDocument();
    expect(await local.shop.requests(UPDATE)).toEqual([]);
  });

  it('a stored category the shop no longer has must be chosen again', async () => {
    const record = { ...(await product('27')), productLine: '99', productLineParent: '0' };
    const form = await openForm(record, ['All Cities']);
    // Waits until the top categories have loaded. Before that, the hint could just mean that the
    // list had not come yet, not that category 99 is absent from it.
    await waitFor(() =>
      expect(queryClient.getQueryState(categoryKeys.under('0'))?.status).toBe('success'),
    );
    expect(screen.getByText('Select Category')).toBeInTheDocument();
    form.save();
    expect(local.device.toasts).toEqual([{ message: 'Please  selectcategory ', style: 'general' }]);
    expect(await local.shop.requests(UPDATE)).toEqual([]);
  });
});
