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

/** A query of the app's client, for the screen that calls it. */
export function useServerQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>) {
  return useQuery(options, queryClient);
}

/** A write of the app's client; writes are never cancelled by a screen that closes. */
export function useServerMutation<T, V>(options: UseMutationOptions<T, Error, V>) {
  return useMutation(options, queryClient);
}
