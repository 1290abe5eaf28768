import { config } from '../config';
import type { Launcher } from './types';

/** Only the dialler, mail and the configured chat and map services can be opened. */
export function isAllowedAddress(url: string): boolean {
  if (url.startsWith('tel:') || url.startsWith('mailto:')) return true;
  return [config.chatUrl, config.mapSearchUrl].some((base) => url.startsWith(base));
}

const appLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

export const nativeLauncher = {
  async canOpen(url: string) {
    if (!isAllowedAddress(url)) return false;
    if (!url.startsWith('tel:') && !url.startsWith('mailto:')) return true;
    try {
      return (await (await appLauncher()).canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url: string) {
    if (!isAllowedAddress(url)) return;
    await (await appLauncher()).openUrl({ url });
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
