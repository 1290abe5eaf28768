import { config } from '../config';
import type { Launcher } from './types';

/**
 * True when `url` is on the service at `base`: the same scheme, host and port, and a path at or
 * under the service's path, compared as whole segments once both addresses are parsed (so that
 * "https://wa.me" admits neither "https://wa.me.example" nor "https://wa.me@example").
 */
function onService(url: string, base: string): boolean {
  let target: URL;
  let service: URL;
  try {
    target = new URL(url);
    service = new URL(base);
  } catch {
    return false;
  }
  if (service.host === '' || target.protocol !== service.protocol) return false;
  if (target.host !== service.host || target.username !== '' || target.password !== '') {
    return false;
  }
  const folder = service.pathname.endsWith('/') ? service.pathname : `${service.pathname}/`;
  return target.pathname === service.pathname || target.pathname.startsWith(folder);
}

/**
 * Only the dialler, mail and the configured chat and map services can be opened.
 * @internal
 */
export function isAllowedAddress(url: string): boolean {
  if (url.startsWith('tel:') || url.startsWith('mailto:')) return true;
  return [config.chatUrl, config.mapSearchUrl].some((base) => onService(url, base));
}

// A Capacitor plugin object answers any property, `then` included, so it must never be the value
// of a promise: the module is awaited and the plugin taken from it at the call.
const appLauncher = () => import('@capacitor/app-launcher');

export const nativeLauncher = {
  async canOpen(url: string) {
    if (!isAllowedAddress(url)) return false;
    if (!url.startsWith('tel:') && !url.startsWith('mailto:')) return true;
    try {
      return (await (await appLauncher()).AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url: string) {
    if (!isAllowedAddress(url)) return;
    await (await appLauncher()).AppLauncher.openUrl({ url });
  },
} satisfies Launcher;

export const webLauncher = {
  async canOpen(url: string) {
    return isAllowedAddress(url);
  },
  async open(url: string) {
    if (!isAllowedAddress(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Launcher;
