/*
 * Checks that a saved product's values reach the lists already in the query cache, and that a list
 * being fetched at that moment is fetched once more. The tests fill the shared `queryClient` by
 * hand and then read it back, so no server takes part. Clearing it after each test keeps one
 * test's lists out of the next.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Products } from '../api/records/catalogue';
import { catalogueState, rememberProduct, type ProductPages } from './catalogueState';
import { queryClient } from './queryClient';

const row = (product_is: string, cancels: string) => ({ product_is, cancels }) as Products;

afterEach(() => queryClient.clear());

describe('a saved product in the lists held', () => {
  it('carries the values sent in the listing and every search, for that product only', () => {
    queryClient.setQueryData<ProductPages>(catalogueState.productPages('7').queryKey, {
      pages: [{ rows: [row('2', 'No'), row('3', 'No')], full: false }],
      pageParams: [0],
    });
    queryClient.setQueryData(catalogueState.productSearch('7', 'Mango').queryKey, [row('3', 'No')]);
    queryClient.setQueryData(catalogueState.productSearch('8', 'Mango').queryKey, [row('3', 'No')]);

    rememberProduct('7', { product_is: '3', cancels: 'Not cancellable' });

    const pages = queryClient.getQueryData<ProductPages>(catalogueState.productPages('7').queryKey);
    expect(pages?.pages[0]?.rows).toEqual([row('2', 'No'), row('3', 'Not cancellable')]);
    expect(queryClient.getQueryData(catalogueState.productSearch('7', 'Mango').queryKey)).toEqual([
      row('3', 'Not cancellable'),
    ]);
    // Another vendor's lists are not this vendor's product.
    expect(queryClient.getQueryData(catalogueState.productSearch('8', 'Mango').queryKey)).toEqual([
      row('3', 'No'),
    ]);
  });

  it('a list shown and being asked for while the save lands is asked for again', async () => {
    const asked: ((rows: Products[]) => void)[] = [];
    // Shown from an earlier answer, and being reloaded.
    queryClient.setQueryData(catalogueState.productSearch('7', 'Mango').queryKey, [row('3', 'No')]);
    // Invalidation refetches only queries in use, so the subscription is what makes a second
    // request possible.
    const shown = new QueryObserver(queryClient, {
      queryKey: catalogueState.productSearch('7', 'Mango').queryKey,
      // Each request parks its `resolve` in `asked`, so the test counts the requests and chooses
      // when each is answered.
      queryFn: () => new Promise<Products[]>((resolve) => asked.push(resolve)),
    });
    const stop = shown.subscribe(() => undefined);
    await vi.waitFor(() => expect(asked).toHaveLength(1));

    rememberProduct('7', { product_is: '3', cancels: 'Not cancellable' });
    // The answer on its way may predate the save: a fresh one is asked for.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // The refetch has cancelled the first request, because the query already held data. Its old
    // "No" row is therefore ignored, and only the second answer reaches the list.
    asked[0]!([row('3', 'No')]);
    asked[1]!([row('3', 'Not cancellable')]);
    await vi.waitFor(() =>
      expect(shown.getCurrentResult().data).toEqual([row('3', 'Not cancellable')]),
    );
    stop();
  });
});
