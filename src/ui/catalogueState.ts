import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  type InfiniteData,
} from '@tanstack/react-query';
import { dbhelper } from '../api/dbhelper';
import type { Products } from '../api/records/catalogue';
import { queryClient } from './queryClient';
import { productKeys } from './queryKeys';
import { valueOf } from './serverState';

// The vendor's products as the product and stock lists hold them: the listing, asked for page by
// page as the vendor scrolls, and one answer per search text.

/** Rows of one page of the listing; the server never sends more. */
const PRODUCT_PAGE_SIZE = 25;

export interface ProductPage {
  rows: Products[];
  /** False when the page came back short: the listing ends with it. */
  full: boolean;
}

/** @internal */
export type ProductPages = InfiniteData<ProductPage, number>;

const rowsIn = (pages: readonly ProductPage[]) =>
  pages.reduce((n, page) => n + page.rows.length, 0);

export const catalogueState = {
  /**
   * The listing, page by page. The next page starts after the rows held, so a page never comes
   * twice and a product deleted from the rows held leaves no gap behind the next page. A reload
   * asks for every page held again from the first, each after the rows received before it, and
   * stops at a short page.
   */
  productPages: (mv: string) =>
    infiniteQueryOptions({
      queryKey: productKeys.pages(mv),
      queryFn: async ({ pageParam, signal }): Promise<ProductPage> => {
        const rows = await valueOf(dbhelper.search(pageParam, mv, signal));
        return { rows, full: rows.length >= PRODUCT_PAGE_SIZE };
      },
      initialPageParam: 0,
      getNextPageParam: (last, pages) => (last.full ? rowsIn(pages) : undefined),
    }),

  /** The products matching one search text, up to 1,000; each text has its own answer. */
  productSearch: (mv: string, q: string) =>
    queryOptions({
      queryKey: productKeys.search(mv, q),
      queryFn: ({ signal }) => valueOf(dbhelper.searchval(q, mv, signal)),
    }),
};

/** The listing of the vendor's products, for the screen that calls it. */
export function useProductPages(mv: string) {
  return useInfiniteQuery(catalogueState.productPages(mv), queryClient);
}

/** Starts the listing again from its first page, as when the screen opened. */
export function restartProductPages(mv: string): Promise<void> {
  return queryClient.resetQueries({ queryKey: productKeys.pages(mv) });
}

/**
 * Takes a product the server has deleted out of every list of the vendor's products held. A list
 * being asked for right now may have been answered before the delete: it is asked for again.
 */
export function forgetProduct(mv: string, product_is: string): void {
  const kept = (rows: Products[]) => rows.filter((p) => p.product_is !== product_is);
  queryClient.setQueriesData<ProductPages>(
    { queryKey: productKeys.pages(mv) },
    (data) =>
      data && { ...data, pages: data.pages.map((page) => ({ ...page, rows: kept(page.rows) })) },
  );
  queryClient.setQueriesData<Products[]>(
    { queryKey: productKeys.searches(mv) },
    (rows) => rows && kept(rows),
  );
  void queryClient.invalidateQueries({
    queryKey: productKeys.all(mv),
    predicate: (query) => query.state.fetchStatus === 'fetching',
  });
}

/**
 * Puts what a product update sent into that product's record in every list of the vendor's
 * products held, so that a form opened next starts from the saved values rather than from a row
 * the list has not reloaded yet. A list being asked for right now may have been answered before
 * the save: it is asked for again.
 */
export function rememberProduct(mv: string, saved: Partial<Products>): void {
  const id = saved.product_is;
  if (id === undefined) return;
  const merged = (rows: Products[]) =>
    rows.map((p) => (p.product_is === id ? { ...p, ...saved } : p));
  queryClient.setQueriesData<ProductPages>(
    { queryKey: productKeys.pages(mv) },
    (data) =>
      data && { ...data, pages: data.pages.map((page) => ({ ...page, rows: merged(page.rows) })) },
  );
  queryClient.setQueriesData<Products[]>(
    { queryKey: productKeys.searches(mv) },
    (rows) => rows && merged(rows),
  );
  void queryClient.invalidateQueries({
    queryKey: productKeys.all(mv),
    predicate: (query) => query.state.fetchStatus === 'fetching',
  });
}

/**
 * The vendor's products whose name contains `name`, asked for afresh, to read back a write whose
 * answer was lost; undefined when they cannot be read either.
 */
export async function productsNamed(mv: string, name: string): Promise<Products[] | undefined> {
  try {
    return await queryClient.fetchQuery({
      ...catalogueState.productSearch(mv, name),
      staleTime: 0,
    });
  } catch {
    return undefined;
  }
}
