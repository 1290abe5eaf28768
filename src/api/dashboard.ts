import { Constant } from '../session/Constant';
import type { Outcome } from './errors';
import { request } from './pipeline';
import { DashBord } from './records/DashBord';

/**
 * The shop's statistics for the dashboard: GET /api/cp.php with the shop and the vendor, no API
 * key. The identifiers are digits as the servers hand them out; they are still encoded, so an odd
 * value cannot add a query key of its own.
 */
export function getDashboard(signal?: AbortSignal): Promise<Outcome<DashBord>> {
  return request(
    {
      method: 'GET',
      base: Constant.url,
      path: '/api/cp.php',
      query: [
        ['shop_id', Constant.Shop_id],
        ['mv', Constant.user_id],
      ],
      signal,
    },
    DashBord.fromJSON,
  );
}
