import { config } from '../config';
import { shortestDecimal } from '../lib/numbers';

// Addresses handed to other apps. Values are encoded where they could change the address; the
// schemes and separators stay as the services expect them.

/** Keeps what a dialler understands; anything else (such as "?" or "#") is percent-encoded. */
function phoneText(mobile: string): string {
  return Array.from(mobile, (ch) => (/[0-9+\-.()*]/.test(ch) ? ch : encodeURIComponent(ch))).join(
    '',
  );
}

export function mapsAddress(latitude: number, longitude: number): string {
  return `${config.mapSearchUrl}?api=1&query=${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
}

export function phoneAddress(mobile: string): string {
  return `tel:${phoneText(mobile)}`;
}

export function mailAddress(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`;
}

/** The chat service's conversation with +91 and the number, with `message` typed in. */
export function chatAddress(mobile: string, message: string): string {
  const base = config.chatUrl.endsWith('/') ? config.chatUrl : `${config.chatUrl}/`;
  return `${base}91${encodeURIComponent(mobile)}?text=${encodeURIComponent(message)}`;
}
