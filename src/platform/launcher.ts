import { config } from '../config';
import type { Launcher } from './types';

/** Only the dialler, mail and the configured chat and map services can be opened. */
export function isAllowedAddress(url: string): boolean {
  if (url.startsWith('tel:') || url.startsWith('mailto:')) return true;
  return [config.chatUrl, config.mapSearchUrl].some((base) => url.startsWith(base));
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
