import { config } from '../config';

/**
 * The courier's tracking page for a shipment: the configured address (ending in "tracking/")
 * followed by the waybill code as its last path segment. The code is encoded so that a "/", "?"
 * or "#" in it cannot reach another page of the courier's site.
 */
export function trackingAddress(awb_code: string): string {
  const base = config.trackingUrl.endsWith('/') ? config.trackingUrl : `${config.trackingUrl}/`;
  return `${base}${encodeURIComponent(awb_code)}`;
}
