/*
 * Runs the category and city hooks against a local shop server and checks what their pickers
 * offer, which identifiers count as chosen and which requests were made. Each test renders a hook,
 * waits for its first list, then chooses by name as a picker would. Faults set on the server delay
 * or fail a list, to check late answers, retries and filing without sub-categories. Since a fault
 * applies to a whole path, the order of setting it and choosing matters.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SHOP_API_KEY } from '../../../server/config';
import { sessionValues } from '../../session/Constant';
import { withLocalServers } from '../../test/localServers';
import { queryClient } from '../queryClient';
import { addFormPath } from './categoryPath';
import { ALL_CITIES, useCategoryCascade, useCityChoice } from './choices';

// The seeded tree used here: 1 "Fruits & Vegetables" › 5 "Fresh Fruits" › 13 "Seasonal Fruits";
// 2 "Dairy & Bakery" › 7 "Milk & Curd" (no third level) and 8 "Breads".

const local = withLocalServers();
const CATEGORIES = '/manage/api/p_category/all/';

// Set before any hook is rendered, because the hooks ask for their first list as soon as they
// mount.
beforeEach(() => {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  local.device.settings.set('shop_id', '1');
});

/**
 * The `parent` of each category request in the order received, so comparing the whole array also
 * shows that no list was asked for twice.
 */
const parentsAsked = async () =>
  (await local.shop.requests(CATEGORIES)).map((r) => new URLSearchParams(r.query).get('parent'));

describe('the cascading category pickers', () => {
  it('choosing a category after a sub-category of another leaves the new category alone', async () => {
    const { result } = renderHook(() => useCategoryCascade());
    await waitFor(() =>
      expect(result.current.levels[0].names).toEqual([
        'Fruits & Vegetables',
        'Dairy & Bakery',
        'Staples',
        'Spices & Masalas',
      ]),
    );
    expect(result.current.levels[1].shown).toBe(false);

    act(() => result.current.levels[0].onChoose('Fruits & Vegetables'));
    await waitFor(() => expect(result.current.levels[1].shown).toBe(true));
    expect(result.current.levels[1].names).toEqual(['Fresh Fruits', 'Fresh Vegetables']);

    act(() => result.current.levels[1].onChoose('Fresh Fruits'));
    await waitFor(() => expect(result.current.levels[2].shown).toBe(true));
    expect(result.current.levels[2].names).toEqual(['Seasonal Fruits', 'Exotic Fruits']);
    expect(addFormPath(result.current.chosen)).toBe('1,5');

    act(() => result.current.levels[0].onChoose('Dairy & Bakery'));
    await waitFor(() => expect(result.current.levels[1].names).toEqual(['Milk & Curd', 'Breads']));
    // Choosing at the top level stores the new identifier and empties the two below: 1, 5 becomes
    // 2 with nothing under it.
    expect(result.current.levels[1].chosen).toBeUndefined();
    expect(result.current.levels[2].shown).toBe(false);
    // `toEqual` ignores keys that hold undefined, so this also passes with `sub` and `subSub`
    // present but undefined.
    expect(result.current.chosen).toEqual({ category: '2' });
    expect(addFormPath(result.current.chosen)).toBe('2');
    expect(await parentsAsked()).toEqual(['0', '1', '5', '2']);
  });

  it('a sub-category without sub-categories of its own shows no second level', async () => {
    const { result } = renderHook(() => useCategoryCascade());
    // A name is turned into its identifier through the loaded list; choosing before the list has
    // arrived would find none and leave the level empty.
    await waitFor(() => expect(result.current.levels[0].names).toHaveLength(4));
    act(() => result.current.levels[0].onChoose('Dairy & Bakery'));
    await waitFor(() => expect(result.current.levels[1].shown).toBe(true));
    act(() => result.current.levels[1].onChoose('Milk & Curd'));
    // The third list is still asked for, under parent 7; it is its lack of entries that keeps the
    // level hidden.
    await waitFor(async () => expect(await parentsAsked()).toEqual(['0', '2', '7']));
    expect(result.current.levels[1].shown).toBe(true);
    expect(result.current.levels[2].shown).toBe(false);
    expect(result.current.chosen).toEqual({ category: '2', sub: '7' });
  });

  it('a late answer for a category the vendor has left is never shown', async () => {
    const { result } = renderHook(() => useCategoryCascade());
    await waitFor(() => expect(result.current.levels[0].names).toHaveLength(4));
    // Set only after the top-level list has arrived: that list comes from the same path and would
    // otherwise be the one held.
    await local.shop.fault(CATEGORIES, 'delay', 1, 60_000);
    act(() => result.current.levels[0].onChoose('Fruits & Vegetables'));
    // The request for parent 1 must have reached the server before the category changes, or there
    // would be no late answer to test.
    await waitFor(async () => expect(await parentsAsked()).toEqual(['0', '1']));
    act(() => result.current.levels[0].onChoose('Dairy & Bakery'));
    await waitFor(() => expect(result.current.levels[1].names).toEqual(['Milk & Curd', 'Breads']));
    // The held answer goes out now; once the client has done with it, nothing is left to come.
    await local.shop.clearFaults();
    await waitFor(async () => expect(await local.shop.delayedAnswers(CATEGORIES)).toBe(1));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Lets React apply updates still pending, so that the checks below would see a wrongly shown
    // list.
    await act(async () => {});
    expect(result.current.levels[1].names).toEqual(['Milk & Curd', 'Breads']);
    expect(result.current.chosen).toEqual({ category: '2' });
    expect(await parentsAsked()).toEqual(['0', '1', '2']);
  });

  it('clearing a level clears those below it', async () => {
    const { result } = renderHook(() => useCategoryCascade(['1', '5', '13']));
    await waitFor(() => expect(result.current.levels[2].chosen).toBe('Seasonal Fruits'));
    // Level 1 is the middle picker: 1, 5, 13 is cut to 1, and the third picker hides because
    // nothing above it is chosen.
    act(() => result.current.levels[1].onChoose(undefined));
    expect(result.current.chosen).toEqual({ category: '1' });
    expect(result.current.levels[2].shown).toBe(false);
    expect(result.current.touched).toBe(true);
  });
});

describe('a stored path preselected', () => {
  it.each([
    [
      'three levels',
      ['1', '5', '13'],
      ['Fruits & Vegetables', 'Fresh Fruits', 'Seasonal Fruits'],
      { category: '1', sub: '5', subSub: '13' },
    ],
    [
      'two levels',
      ['2', '7'],
      ['Dairy & Bakery', 'Milk & Curd', undefined],
      { category: '2', sub: '7' },
    ],
    ['a category alone', ['3'], ['Staples', undefined, undefined], { category: '3' }],
  ])('%s, each level as its list arrives, untouched', async (_case, path, names, ids) => {
    const { result } = renderHook(() => useCategoryCascade(path));
    // The identifiers are all in place from the start, but a level gives a name only once its own
    // list and the levels above confirm it, so the names may fill in over several renders.
    await waitFor(() => expect(result.current.levels.map((level) => level.chosen)).toEqual(names));
    expect(result.current.chosen).toEqual(ids);
    // Preselecting is not a choice by the vendor; only `onChoose` sets `touched`.
    expect(result.current.touched).toBe(false);
    expect(result.current.noCategory).toBe(false);
  });

  it('a category the shop does not have is not chosen once the list has arrived', async () => {
    const { result } = renderHook(() => useCategoryCascade(['99', '5']));
    // No category is reported only after the list has arrived; until then 99 may still turn out to
    // exist.
    expect(result.current.noCategory).toBe(false);
    await waitFor(() => expect(result.current.noCategory).toBe(true));
    expect(result.current.chosen).toEqual({});
    // The stored 5 falls away too, since a level is shown only under a confirmed one.
    expect(result.current.levels[1].shown).toBe(false);
  });
});

describe('the city picker', () => {
  it('offers "All Cities" first, which stands for "0"', async () => {
    const { result } = renderHook(() => useCityChoice());
    expect(result.current.id).toBeUndefined();
    // "All Cities" is added by the hook, not sent by the server, yet it is offered only once the
    // list has loaded.
    await waitFor(() =>
      expect(result.current.picker.names).toEqual([
        ALL_CITIES,
        'Bengaluru',
        'Mysuru',
        'Mangaluru',
        'Hubballi',
        'Belagavi',
      ]),
    );
    act(() => result.current.picker.onChoose(ALL_CITIES));
    expect(result.current).toMatchObject({ id: '0', picker: { chosen: ALL_CITIES } });
    act(() => result.current.picker.onChoose('Mysuru'));
    expect(result.current).toMatchObject({ id: '2', picker: { chosen: 'Mysuru' } });
    act(() => result.current.picker.onChoose(undefined));
    expect(result.current).toMatchObject({ id: undefined, picker: { chosen: undefined } });
  });

  it.each([
    ['0', ALL_CITIES],
    ['3', 'Mangaluru'],
  ])('a record with city %s opens with %s chosen', async (mvc, name) => {
    const { result } = renderHook(() => useCityChoice(mvc));
    await waitFor(() => expect(result.current.picker.chosen).toBe(name));
    expect(result.current.id).toBe(mvc);
  });

  it('a city the shop does not have counts until the list has arrived without it', async () => {
    const { result } = renderHook(() => useCityChoice('42'));
    expect(result.current.id).toBe('42');
    // Six names: the five cities and "All Cities".
    await waitFor(() => expect(result.current.picker.names).toHaveLength(6));
    expect(result.current.id).toBeUndefined();
  });

  it('a failed city list keeps the record’s city and shows the error toast', async () => {
    await local.shop.fault('/manage/api/mv_delivery_locations/all/', 'drop');
    const { result } = renderHook(() => useCityChoice('3'));
    await waitFor(() =>
      expect(local.device.toasts).toEqual([
        { message: 'Please check your internet connection.', style: 'error' },
      ]),
    );
    // Without a loaded list nothing contradicts the stored city, so a failed request does not make
    // the record lose it.
    expect(result.current.id).toBe('3');
    expect(result.current.picker.names).toEqual([]);
  });
});

describe('a list that failed is asked for again', () => {
  it('the city list: failed until the retry brings it', async () => {
    await local.shop.fault('/manage/api/mv_delivery_locations/all/', 'status500');
    const { result } = renderHook(() => useCityChoice());
    await waitFor(() => expect(result.current.picker.failed).toBe(true));
    expect(result.current.picker.names).toEqual([]);
    // The fault is not cleared first, so the test relies on it having been used up by the first
    // request.
    act(() => result.current.picker.onRetry());
    await waitFor(() => expect(result.current.picker.names).toHaveLength(6));
    expect(result.current.picker.failed).toBe(false);
  });

  it('a failed sub-category list holds the path back until it loads', async () => {
    const { result } = renderHook(() => useCategoryCascade());
    await waitFor(() => expect(result.current.levels[0].names).toHaveLength(4));
    // Set after the top-level list is in, so that the failure falls on the sub-categories of 1.
    await local.shop.fault(CATEGORIES, 'status500');
    act(() => result.current.levels[0].onChoose('Fruits & Vegetables'));
    await waitFor(() =>
      expect(result.current.unsettled).toEqual({ level: 1, state: 'failed', parent: '1' }),
    );
    // The picker stays in view with its retry, though it has nothing to offer yet.
    expect(result.current.levels[1]).toMatchObject({ shown: true, failed: true, names: [] });

    act(() => result.current.levels[1].onRetry());
    await waitFor(() =>
      expect(result.current.levels[1].names).toEqual(['Fresh Fruits', 'Fresh Vegetables']),
    );
    act(() => result.current.levels[1].onChoose('Fresh Fruits'));
    // The new choice is held back in its turn, now at level 2, while the list under 5 loads.
    expect(result.current.unsettled).toMatchObject({ level: 2, parent: '5' });
    await waitFor(() => expect(result.current.levels[2].names).toHaveLength(2));
    // Nothing is chosen at the last level, but its list has arrived, so stopping at 1,5 is the
    // vendor's own decision.
    expect(result.current.unsettled).toBeUndefined();
    expect(addFormPath(result.current.chosen)).toBe('1,5');
  });

  it('the vendor may file under the category chosen once its sub-categories failed', async () => {
    const { result } = renderHook(() => useCategoryCascade());
    await waitFor(() => expect(result.current.levels[0].names).toHaveLength(4));
    await local.shop.fault(CATEGORIES, 'drop');
    act(() => result.current.levels[0].onChoose('Dairy & Bakery'));
    // While the list is on its way, choosing to go without it does nothing.
    expect(result.current.unsettled).toMatchObject({ state: 'loading' });
    // `fileWithoutSub` acts only on a failed list.
    act(() => result.current.fileWithoutSub());
    expect(result.current.unsettled).toMatchObject({ state: 'loading' });
    await waitFor(() => expect(result.current.unsettled).toMatchObject({ state: 'failed' }));
    act(() => result.current.fileWithoutSub());
    // The decision is remembered as the parent it was made for, here 2, so it does not carry over
    // to category 3 below.
    expect(result.current.unsettled).toBeUndefined();
    expect(addFormPath(result.current.chosen)).toBe('2');
    // Another category is a new choice, held back again while its list loads.
    act(() => result.current.levels[0].onChoose('Staples'));
    expect(result.current.unsettled).toMatchObject({ level: 1, parent: '3' });
  });
});
