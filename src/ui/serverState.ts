import {
  queryOptions,
  useMutation,
  useQuery,
  type QueryKey,
  type UseMutationOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { getDashboard } from '../api/dashboard';
import { dbhelper } from '../api/dbhelper';
import type { Outcome } from '../api/errors';
import type { Slider1 } from '../api/records/catalogue';
import type { ListModel } from '../api/records/orders';
import { Constant } from '../session/Constant';
import { storedShopId } from '../session/stored';
import { queryClient } from './queryClient';
import { dashboardKeys, orderKeys, shopKeys, sliderKeys } from './queryKeys';

// The server state the screens share, as queries of the app's one client. A query is asked for
// when a screen that shows it opens; its answer is dropped once no screen shows it (unless kept
// to be shown at once when a screen opens again), and a screen that closes cancels the requests
// only it awaited.

/** A request's outcome as a query result: the value, or its failure thrown for the query. */
export async function valueOf<T>(outcome: Promise<Outcome<T>>): Promise<T> {
  const result = await outcome;
  if (!result.ok) throw result.error;
  return result.value;
}

/** Kept after its screen closes, so reopening shows the last answer until the new one. */
const KEPT = Infinity;

export const serverState = {
  /**
   * The vendor's shop record(s), as one screen family holds them: the shop page and the QR code
   * each keep their last answer to show at once when opened again; the dashboard and the drawer
   * keep none.
   */
  shopDetails: (mv_id: string, holder: 'page' | 'qr' | 'dashboard' | 'drawer') =>
    queryOptions({
      queryKey: shopKeys.record(mv_id, holder),
      queryFn: ({ signal }) => valueOf(dbhelper.getShopdetails(mv_id, signal)),
      gcTime: holder === 'page' || holder === 'qr' ? KEPT : 0,
    }),

  /** The shop's slider pictures. */
  slider: (mv_id: string) =>
    queryOptions({
      queryKey: sliderKeys.list(mv_id, 'page'),
      queryFn: ({ signal }) => valueOf(dbhelper.getSliderforMedicalShop(mv_id, signal)),
      gcTime: KEPT,
    }),

  /** The dashboard's statistics. */
  dashboard: () =>
    queryOptions({
      queryKey: dashboardKeys.of(Constant.Shop_id, Constant.user_id),
      queryFn: ({ signal }) => valueOf(getDashboard(signal)),
    }),

  /** The orders of one status filter, for the stored shop. */
  orders: (status: string) =>
    queryOptions({
      queryKey: orderKeys.byStatus(status),
      queryFn: async ({ signal }) =>
        valueOf(dbhelper.trackInvoice(await storedShopId(), status, signal)),
    }),

  /** The lines of one order. */
  orderLines: (id: string | undefined) =>
    queryOptions({
      queryKey: orderKeys.lines(id),
      queryFn: ({ signal }) => valueOf(dbhelper.trackInvoiceOrder(id, signal)),
    }),
};

/**
 * After a write: every view of the resource it changed is stale, and the views a screen shows are
 * asked for again at once.
 */
export function invalidate(resource: QueryKey): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: resource });
}

/**
 * After a done write to a resource that several screens show: every view of it is stale and is
 * read again when its screen next opens, and every view held now carries what the write is known
 * to have made of it (`change`), so that no screen shows the resource as it was before. None is
 * asked for again now: the screen that wrote reads back what it needs itself, and the views
 * beneath it (the dashboard's, under the shop screens) must not send requests of their own.
 */
function written<T>(resource: QueryKey, change?: (held: T) => T): void {
  if (change) {
    for (const query of queryClient.getQueryCache().findAll({ queryKey: resource })) {
      const held = query.state.data as T | undefined;
      if (held === undefined) continue;
      // When the view was loaded stays as it was: only what the write changed is newer.
      queryClient.setQueryData(query.queryKey, change(held), {
        updatedAt: query.state.dataUpdatedAt,
      });
    }
  }
  void queryClient.invalidateQueries({ queryKey: resource, refetchType: 'none' });
}

/** A done write to the vendor's record: every view of it carries the fields written. */
export function shopRecordWritten(mv_id: string, fields: Partial<ListModel> = {}): void {
  written<ListModel[]>(shopKeys.all(mv_id), ([first, ...rest]) =>
    first === undefined ? [] : [{ ...first, ...fields }, ...rest],
  );
}

/** A done write to the slider: every view of it shows the slides as read back after it. */
export function sliderWritten(mv_id: string, slides: readonly Slider1[] | undefined): void {
  written<Slider1[]>(sliderKeys.all(mv_id), slides && (() => [...slides]));
}

/** A query of the app's client, for the screen that calls it. */
export function useServerQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>) {
  return useQuery(options, queryClient);
}

/** A write of the app's client; writes are never cancelled by a screen that closes. */
export function useServerMutation<T, V>(options: UseMutationOptions<T, Error, V>) {
  return useMutation(options, queryClient);
}
