import { Constant } from '../session/Constant';
import { storedShopId } from '../session/stored';
import { orderStatusKey } from '../lib/md5';
import type { Outcome } from './errors';
import { fetchText } from './pipeline';
import { queryTable } from './query';
import { InvoiceInvoice, ListModel, TrackInvoice } from './records/orders';

export const orderQueries = {
  /** The shop's orders for a status filter ("all" lists every state), at most 50. */
  trackInvoice(
    shop: string | undefined,
    status: string,
    signal?: AbortSignal,
  ): Promise<Outcome<TrackInvoice[]>> {
    return queryTable(
      TrackInvoice,
      [
        ['start', '0'],
        ['limit', '50'],
        ['field', 'shop_id'],
        ['filter', shop],
        ['status', status],
        ['mv', Constant.user_id],
        ['order_status', Constant.user_id],
      ],
      signal,
    );
  },

  /** Every line of one order. */
  trackInvoiceOrder(
    id: string | undefined,
    signal?: AbortSignal,
  ): Promise<Outcome<InvoiceInvoice[]>> {
    return queryTable(
      InvoiceInvoice,
      [
        ['field', 'invoice_id'],
        ['filter', id],
      ],
      signal,
    );
  },

  /**
   * Changes an order's status, signed with the MD5 of id + status + stored shop. The answer's
   * body is not read: a 200 means done.
   */
  async getEmployee(id: string | undefined, status: string): Promise<Outcome<void>> {
    const shop = await storedShopId();
    const key =
      id !== undefined && shop !== undefined ? orderStatusKey(id, status, shop) : undefined;
    const answer = await fetchText({
      method: 'POST',
      base: Constant.url,
      path: '/api/updateOrder.php',
      form: [
        ['shop_id', shop],
        ['order_id', id],
        ['status', status],
        ['key', key],
      ],
    });
    return answer.ok ? { ok: true, value: undefined } : answer;
  },

  /** The vendor's shop record(s), at most 100. */
  getShopdetails(mv_id: string, signal?: AbortSignal): Promise<Outcome<ListModel[]>> {
    return queryTable(
      ListModel,
      [
        ['start', '0'],
        ['limit', '100'],
        ['shop_id', Constant.Shop_id],
        ['q', ''],
        ['state', ''],
        ['city', ''],
        ['pincode', ''],
        ['mv_id', mv_id],
      ],
      signal,
    );
  },
};
