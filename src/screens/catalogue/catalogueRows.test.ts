/*
 * Runs the hook behind the product and stock lists against a local shop server and checks paging,
 * reloading, searching, deleting and failures. A test opens the hook, drives it inside act, waits
 * for the expected rows and compares ids or names with the seeded data. Most tests also read the
 * server's request log, which shows the pages or search texts asked for and their order. Log,
 * faults, settings and toasts are all reached through the one shared local object, so tests that
 * first change products on the server clear the log before they count listing requests.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { dbhelper } from '../../api/dbhelper';
import { exchange } from '../../api/pipeline';
import { deleteProduct } from '../../api/products';
import type { Products } from '../../api/records/catalogue';
import { Constant, sessionValues } from '../../session/Constant';
import { SettingKey } from '../../session/keys';
import { withLocalServers } from '../../test/localServers';
import { useCatalogueRows, type CatalogueRows } from './catalogueRows';

// The rows of the product and stock lists against the seeded shop. The demo vendor has 67
// products: ids 1-9, 11-18, 20-27, 29-36, 38-45, 47-54, 56-63, 65-72, 74 and 75 (every tenth
// one belongs to another vendor), so pages of 25 end at ids 27 and 56, and the third page (17
// rows, 57 to 75) is short.

const local = withLocalServers();
/**
 * The listing and the search share this path: a fault set on it can hit either, and asked() has to
 * tell them apart by their query.
 */
const PAGES = '/manage/api/products/all/';

beforeEach(() => {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  local.device.settings.set(SettingKey.shop_id, '1');
});

// Unmounts the hook of the finished test and undoes the spy on dbhelper.searchval, so neither
// reaches into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Both ends are included, and the ids are text like product_is: range(1, 9) gives the nine strings
 * '1' to '9'.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
/**
 * 9 + 8 + 8 = 25 ids, a full page; the second page is 8 + 8 + 8 + 1 = 25 and the third 7 + 8 + 2 =
 * 17.
 */
const FIRST_PAGE = [...range(1, 9), ...range(11, 18), ...range(20, 27)];
const SECOND_PAGE = [...range(29, 36), ...range(38, 45), ...range(47, 54), '56'];
const THIRD_PAGE = [...range(57, 63), ...range(65, 72), '74', '75'];

const idsOf = (rows: readonly Products[]) => rows.map((p) => p.product_is);

/** The rows as the hook hands them out now. */
function open() {
  const hook = renderHook(() => useCatalogueRows(DEMO_VENDOR.mv_id));
  // Read again on every call, because the hook returns a new object per render; a kept one would
  // go on showing old rows.
  const now = (): CatalogueRows => hook.result.current;
  return { now, ids: () => idsOf(now().rows) };
}

/** The listing and search requests the shop server received: "start" or "q=text". */
async function asked(): Promise<string[]> {
  return (await local.shop.requests(PAGES)).map((r) => {
    const query = new URLSearchParams(r.query);
    // Only listing requests carry a limit of 25. One with start=25 becomes '25', while a search
    // for Dal becomes 'q=Dal'.
    return query.get('limit') === '25' ? String(query.get('start')) : `q=${query.get('q')}`;
  });
}

/** Changes a product on the server, as a form of another screen would. */
async function editOnServer(product_is: string, fields: Record<string, string>): Promise<void> {
  const answer = await exchange({
    method: 'POST',
    base: Constant.url,
    path: '/manage/api/products/update',
    form: [
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['product_is', product_is],
      ...Object.entries(fields),
    ],
  });
  expect(answer).toMatchObject({ ok: true, value: { status: 200 } });
  // Empties the log, so what asked() returns afterwards began after the edit.
  await local.shop.clearRequests();
}

/** Deletes a product on the server, as another device would. */
async function deleteOnServer(product_is: string): Promise<void> {
  // Calls the API directly instead of the hook's remove, so no row is hidden and the hook shows no
  // toast for it. The request log is left as it is.
  expect(await deleteProduct(product_is)).toEqual({ ok: true, value: undefined });
}

const errorToasts = () =>
  local.device.toasts.filter((t) => t.style === 'error').map((t) => t.message);

/**
 * Waits for phase and count together. A count that already holds passes at once, so this proves
 * something only when the step before changes the number of rows.
 */
async function shown(list: ReturnType<typeof open>, count: number): Promise<void> {
  await waitFor(() => {
    expect(list.now().phase).toBe('shown');
    expect(list.now().rows).toHaveLength(count);
  });
}

describe('paging', () => {
  it('advances by the rows received and stops asking after a short page', async () => {
    const list = open();
    await shown(list, 25);
    expect(list.now().more).toBe('more');
    act(() => list.now().loadMore());
    await shown(list, 50);
    act(() => list.now().loadMore());
    await shown(list, 67);
    expect(list.now().more).toBe('end');
    // The listing has ended, so this call must send nothing: the log below stays at three starts.
    act(() => list.now().loadMore());

    expect(list.ids()).toEqual([...FIRST_PAGE, ...SECOND_PAGE, ...THIRD_PAGE]);
    expect(await asked()).toEqual(['0', '25', '50']);
  });

  it('with exactly 50 products the third page comes back empty, and then nothing is asked', async () => {
    // Leaves 67 - 17 = 50 products. The second page is then full, so only an empty answer to start
    // 50 can show that the listing has ended.
    for (const id of THIRD_PAGE) await deleteOnServer(id);
    await local.shop.clearRequests();
    const list = open();
    await shown(list, 25);
    act(() => list.now().loadMore());
    await shown(list, 50);
    act(() => list.now().loadMore());
    // Waits for the end mark, not the row count: the rows stay at 50, so waiting for 50 would pass
    // before the empty page arrived.
    await waitFor(() => expect(list.now().more).toBe('end'));
    act(() => list.now().loadMore());
    expect(list.ids()).toEqual([...FIRST_PAGE, ...SECOND_PAGE]);
    expect(await asked()).toEqual(['0', '25', '50']);
  });

  it('one scroll to the end asks for one page, however often the end is reported', async () => {
    const list = open();
    await shown(list, 25);
    // All three calls run before the hook renders again, so each still sees 'more'. What keeps it
    // to one request is cancelRefetch: false, with which later calls join the fetch under way.
    act(() => {
      list.now().loadMore();
      list.now().loadMore();
      list.now().loadMore();
    });
    await shown(list, 50);
    expect(await asked()).toEqual(['0', '25']);
  });
});

describe('reloading after another screen', () => {
  it('asks for every page held again and replaces the rows: none doubled, edits shown', async () => {
    const list = open();
    await shown(list, 25);
    act(() => list.now().loadMore());
    await shown(list, 50);
    // Product 30 is on the second page, so its new name can appear only if the reload asks for
    // that page too.
    await editOnServer('30', { productName: 'Cow Milk 2 kg, chilled' });

    await act(() => list.now().reload());

    await waitFor(() =>
      expect(list.now().rows.find((p) => p.product_is === '30')?.productName).toBe(
        'Cow Milk 2 kg, chilled',
      ),
    );
    expect(list.ids()).toEqual([...FIRST_PAGE, ...SECOND_PAGE]);
    // The edit cleared the log, so both starts come from the reload.
    expect(await asked()).toEqual(['0', '25']);
    // Paging goes on after the rows held.
    act(() => list.now().loadMore());
    await shown(list, 67);
  });

  it('with a search text, asks for that search again', async () => {
    const list = open();
    await shown(list, 25);
    act(() => list.now().setSearchText('Toor'));
    await shown(list, 3);
    // The new name still contains Toor, so the product stays in the answer and only its text
    // changes.
    await editOnServer('53', { productName: 'Toor Dal 2 kg, unpolished' });
    await act(() => list.now().reload());
    await waitFor(() =>
      expect(list.now().rows.map((p) => p.productName)).toEqual([
        'Toor Dal 500 g',
        'Toor Dal 1 kg',
        'Toor Dal 2 kg, unpolished',
      ]),
    );
    expect(await asked()).toEqual(['q=Toor']);
  });
});

describe('searching', () => {
  it('shows only the answer to the newest text, whatever order the answers come in', async () => {
    const searches = vi.spyOn(dbhelper, 'searchval');
    const list = open();
    await shown(list, 25);
    await local.shop.fault(PAGES, 'delay', 1, 60_000);
    act(() => list.now().setSearchText('B'));
    // The search for B must reach the server before the next text is set, or the delay could fall
    // on the search for Bas instead.
    await waitFor(async () => expect(await asked()).toEqual(['0', 'q=B']));
    act(() => list.now().setSearchText('Bas'));
    await waitFor(() =>
      expect(list.now().rows.map((p) => p.productName)).toEqual([
        'Basmati Rice 500 g',
        'Basmati Rice 1 kg',
        'Basmati Rice 2 kg',
      ]),
    );
    // The held-back answer to "B" arrives (or was given up) after the answer to "Bas".
    await local.shop.clearFaults();
    // The first recorded result is the promise of the search for B. Awaiting it inside act lets a
    // late answer take effect before the rows are checked.
    await act(async () => {
      await searches.mock.results[0]!.value;
    });
    expect(list.now().rows).toHaveLength(3);
    expect(list.now().searchText).toBe('Bas');
  });

  it('while a text is set the listing is not paged; clearing it lists from the first page', async () => {
    const list = open();
    await shown(list, 25);
    act(() => list.now().loadMore());
    await shown(list, 50);
    act(() => list.now().setSearchText('Dal'));
    await shown(list, 6);
    expect(list.now().more).toBe('end');
    // With a text set, more is 'end', so no start of 50 appears in the log below.
    act(() => list.now().loadMore());

    // Two pages were held, yet clearing the box restarts the listing: one request with start 0 and
    // 25 rows, not 50.
    act(() => list.now().setSearchText(''));
    await shown(list, 25);
    expect(list.ids()).toEqual(FIRST_PAGE);
    expect(await asked()).toEqual(['0', '25', 'q=Dal', '0']);
  });

  // The hook compares the text with the empty string and trims nothing, so one blank already
  // counts as searching.
  it('a text of blanks is a search like any other', async () => {
    const list = open();
    await shown(list, 25);
    act(() => list.now().setSearchText(' '));
    await waitFor(async () => expect(await asked()).toEqual(['0', 'q= ']));
  });
});

describe('deleting', () => {
  it('takes the row out at once, and the next page starts after the rows left', async () => {
    const list = open();
    await shown(list, 25);
    // Index 4 is product 5, since the first page begins with ids 1 to 9.
    const five = list.now().rows[4]!;
    act(() => list.now().remove(five));
    expect(list.ids()).not.toContain('5');
    expect(list.now().rows).toHaveLength(24);
    await waitFor(async () =>
      expect(await local.shop.requests('/manage/api/products/delete')).toHaveLength(1),
    );

    await waitFor(() => expect(list.now().more).toBe('more'));
    act(() => list.now().loadMore());
    await shown(list, 49);
    // Product 29 moved up into the first 25 rows on the server: it is not skipped.
    expect(list.ids()).toEqual([...FIRST_PAGE.filter((id) => id !== '5'), ...SECOND_PAGE]);
    // The next start is the number of rows left, 24. Without product 5, the server has 29 at that
    // position; a start of 25 would pass over it.
    expect(await asked()).toEqual(['0', '24']);
    expect(local.device.toasts).toEqual([]);
  });

  it.each([
    ['a server error', 'status500', 'Something went wrong.'],
    ['a dropped connection', 'drop', 'Please check your internet connection.'],
  ] as const)(
    'after %s the row comes back in its place, with the error toast',
    async (_case, fault, text) => {
      const list = open();
      await shown(list, 25);
      await local.shop.fault('/manage/api/products/delete', fault);
      act(() => list.now().remove(list.now().rows[4]!));
      expect(list.now().rows).toHaveLength(24);
      // The hook unhides the row before it shows the toast, so once the toast is there the rows
      // can be checked. Product 5 was only hidden, never taken out of the held pages, which is why
      // it returns between 4 and 6.
      await waitFor(() => expect(errorToasts()).toEqual([text]));
      expect(list.ids()).toEqual(FIRST_PAGE);
    },
  );

  it('removes the product by its identifier, also when the rows are replaced meanwhile', async () => {
    const list = open();
    await shown(list, 25);
    await local.shop.fault('/manage/api/products/delete', 'delay', 1, 60_000);
    act(() => list.now().remove(list.now().rows[4]!));
    act(() => list.now().setSearchText('Banana'));
    await shown(list, 2);
    expect(list.now().rows.map((p) => p.productName)).toEqual([
      'Banana Robusta 500 g',
      'Banana Robusta 2 kg',
    ]);

    // Lets the held-back delete go through while the search rows are shown; the hook finds the
    // product by id, not by its old position.
    await local.shop.clearFaults();
    await waitFor(async () =>
      expect(await local.shop.requests('/manage/api/products/delete')).toHaveLength(1),
    );
    act(() => list.now().setSearchText(''));
    // The first page again, now without product 5: 29 has moved up into it.
    await waitFor(() =>
      expect(list.ids()).toEqual([...FIRST_PAGE.filter((id) => id !== '5'), '29']),
    );
    expect(local.device.toasts).toEqual([]);
  });

  it('a failed delete puts the product back into rows that were replaced meanwhile', async () => {
    const list = open();
    await shown(list, 25);
    await local.shop.fault('/manage/api/products/delete', 'delay', 1, 60_000);
    act(() => list.now().remove(list.now().rows[4]!));
    // The delete has to be waiting at the server before the reload, so that the two overlap.
    await waitFor(async () =>
      expect(await local.shop.requests('/manage/api/products/delete')).toHaveLength(1),
    );
    await act(() => list.now().reload());
    // The server still lists product 5 and sends 25 rows; the hook hides the one being deleted,
    // which leaves 24.
    expect(list.now().rows).toHaveLength(24);
    // By the time the held-back delete goes through, the product is gone: the server refuses it.
    await deleteOnServer('5');
    await local.shop.clearFaults();
    await waitFor(() => expect(errorToasts()).toEqual(['Something went wrong.']));
    // The rows from the reload were read while product 5 still existed, so ending its hiding shows
    // it again.
    expect(list.ids()).toEqual(FIRST_PAGE);
  });
});

describe('failures', () => {
  it.each([
    ['a server error', 'status500', 'Something went wrong.'],
    ['a number where text belongs', 'wrongType', 'Something went wrong.'],
    ['a dropped connection', 'drop', 'Please check your internet connection.'],
  ] as const)(
    'a first page failing with %s: the toast, then a reload lists',
    async (_c, fault, text) => {
      // Set before the hook opens, so that the first listing request meets it. The last argument
      // names the field that gets the wrong type.
      await local.shop.fault(PAGES, fault, 1, undefined, 'buyPrice');
      const list = open();
      await waitFor(() => expect(list.now().phase).toBe('failed'));
      expect(errorToasts()).toEqual([text]);
      await act(() => list.now().reload());
      await shown(list, 25);
    },
  );

  it('a failed search: the toast, then a reload shows its answer', async () => {
    const list = open();
    await shown(list, 25);
    await local.shop.fault(PAGES, 'status500');
    act(() => list.now().setSearchText('Dal'));
    // The 25 listing rows do not stand in for the failed search: while a text is set, only search
    // answers count as held rows.
    await waitFor(() => expect(list.now().phase).toBe('failed'));
    expect(errorToasts()).toEqual(['Something went wrong.']);
    await act(() => list.now().reload());
    await shown(list, 6);
  });

  it('a failed next page keeps the rows, is not asked for again by scrolling, and can be retried', async () => {
    const list = open();
    await shown(list, 25);
    await local.shop.fault(PAGES, 'brokenJson');
    act(() => list.now().loadMore());
    await waitFor(() => expect(list.now().more).toBe('failed'));
    expect(list.now().rows).toHaveLength(25);
    expect(errorToasts()).toEqual(['Something went wrong.']);
    // Scrolling asks only while more is 'more', so after a failure this sends nothing. retryMore
    // skips that check, which makes the second '25' in the log below the retry.
    act(() => list.now().loadMore());
    act(() => list.now().retryMore());
    await shown(list, 50);
    expect(await asked()).toEqual(['0', '25', '25']);
  });
});
