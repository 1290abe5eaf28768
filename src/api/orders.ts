import { Constant } from '../session/Constant';
import { storedShopId } from '../session/stored';
import { orderStatusKey } from '../lib/md5';
import { ApiError, type Outcome } from './errors';
import { fetchText, parseJson } from './pipeline';
import { queryTable } from './query';
import { InvoiceInvoice, ListModel, TrackInvoice } from './records/orders';

/** True for a body that is a JSON object whose `success` is the text "false". */
function refuses(body: string): boolean {
  const json = parseJson(body);
  if (!json.ok) return false;
  const value = json.value;
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as Record<string, unknown>).success === 'false'
  );
}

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
   * Changes an order's status, signed with the MD5 of id + status + stored shop. A 200 means
   * done unless its body is a JSON object whose `success` is the text "false": a refusal. Any
   * other body of a 200, unreadable ones included, is not judged.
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
    if (!answer.ok) return answer;
    if (refuses(answer.value)) {
      return { ok: false, error: new ApiError('http', 'The order status was refused', 200) };
    }
    return { ok: true, value: undefined };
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
