import { keepPreviousData } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ApiError } from '../../api/errors';
import { deleteProduct } from '../../api/products';
import type { Products } from '../../api/records/catalogue';
import {
  catalogueState,
  forgetProduct,
  productsNamed,
  restartProductPages,
  useProductPages,
} from '../../ui/catalogueState';
import { messages } from '../../ui/messages';
import { useServerMutation, useServerQuery } from '../../ui/serverState';
import { writeOutcome } from '../../ui/writes';

const UNCHECKED = new ApiError('network', 'The delete could not be checked');

/**
 * Reads the list again after a delete whose answer was lost: true when the product is no longer
 * among the vendor's products.
 */
async function deletedAfterAll(mv: string, product: Products): Promise<boolean> {
  const rows = await productsNamed(mv, product.productName ?? '');
  return rows !== undefined && !rows.some((p) => p.product_is === product.product_is);
}

// The rows of the product and stock lists: the listing page by page while the search box is
// empty, else the answer to the text in it. Only the answer to the text now in the box is shown,
// whatever the order answers arrive in.

type RowsPhase =
  /** The first page or the search answer is on its way. */
  | 'loading'
  /** It failed: the error toast has been shown; `reload` asks again. */
  | 'failed'
  | 'shown';

/** The end of the listing: more to come, on its way, failed, or all there. */
type MoreState = 'more' | 'loading' | 'failed' | 'end';

export interface CatalogueRows {
  phase: RowsPhase;
  /** The rows shown, in order; empty unless shown. */
  rows: readonly Products[];
  searchText: string;
  setSearchText: (text: string) => void;
  more: MoreState;
  /** Asks for the next page of the listing when there is one to ask for (scrolled to the end). */
  loadMore: () => void;
  /** Asks again for the page that failed. */
  retryMore: () => void;
  /**
   * Asks again for what is shown: the search answer, or every page of the listing held so far,
   * replacing the rows.
   */
  reload: () => Promise<void>;
  /** Deletes the product: its row goes at once and comes back in its place if the delete fails. */
  remove: (product: Products) => void;
}

export function useCatalogueRows(mv: string): CatalogueRows {
  const [searchText, setText] = useState('');
  const searching = searchText !== '';
  const pages = useProductPages(mv);
  const search = useServerQuery({
    ...catalogueState.productSearch(mv, searchText),
    enabled: searching,
    // While the next text's answer is on its way the last one stays shown.
    placeholderData: keepPreviousData,
  });

  // Products whose delete is under way, by identifier: hidden from whatever rows are held.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(() => new Set());
  const settle = (product_is: string | undefined) => {
    if (product_is === undefined) return;
    setDeleting((ids) => {
      const next = new Set(ids);
      next.delete(product_is);
      return next;
    });
  };
  const deletion = useServerMutation({
    mutationFn: async (product: Products) => writeOutcome(await deleteProduct(product.product_is)),
    // Per delete, not per screen: several may be under way at once, and each is settled.
    onSuccess: async (outcome, product) => {
      const id = product.product_is;
      const gone =
        outcome.kind === 'done' ||
        (outcome.kind === 'unknown' && (await deletedAfterAll(mv, product)));
      if (gone && id !== undefined) forgetProduct(mv, id);
      settle(id);
      if (outcome.kind !== 'done' && !gone) messages.showFailure(outcome.error);
    },
    onError: (_error, product) => {
      settle(product.product_is);
      messages.showFailure(UNCHECKED);
    },
  });

  const held = searching ? search.data : pages.data?.pages.flatMap((page) => page.rows);
  const source = searching ? search : pages;
  const phase: RowsPhase =
    held !== undefined ? 'shown' : source.isError && !source.isFetching ? 'failed' : 'loading';
  const rows =
    held === undefined
      ? []
      : deleting.size === 0
        ? held
        : held.filter((p) => p.product_is === undefined || !deleting.has(p.product_is));

  const more: MoreState =
    searching || !pages.hasNextPage
      ? 'end'
      : pages.isFetchNextPageError
        ? 'failed'
        : pages.isFetchingNextPage
          ? 'loading'
          : 'more';

  const latest = useRef({ searching, pages, search, deleting, more });
  useEffect(() => {
    latest.current = { searching, pages, search, deleting, more };
  });

  const nextPage = () => {
    const now = latest.current;
    // A page asked for while the rows are reloaded, or while a delete may still shift the
    // listing, could start at the wrong row.
    if (now.searching || !now.pages.hasNextPage || now.pages.isFetching || now.deleting.size > 0) {
      return;
    }
    void now.pages.fetchNextPage({ cancelRefetch: false });
  };

  return {
    phase,
    rows,
    searchText,
    setSearchText: (text) => {
      // Clearing the box lists the products from the first page again.
      if (text === '' && latest.current.searching) void restartProductPages(mv);
      setText(text);
    },
    more,
    loadMore: () => {
      if (latest.current.more === 'more') nextPage();
    },
    retryMore: nextPage,
    reload: async () => {
      const now = latest.current;
      await (now.searching ? now.search.refetch() : now.pages.refetch());
    },
    remove: (product) => {
      const id = product.product_is;
      if (id !== undefined) setDeleting((ids) => new Set(ids).add(id));
      deletion.mutate(product);
    },
  };
}
