import { installSessionStores } from '../session/stores';
import type { Platform } from './types';

// The device services in use. main.tsx installs the native or browser set before the first
// screen; tests install fakes.
let current: Platform | undefined;

export function installPlatform(services: Platform): void {
  current = services;
  installSessionStores({ settings: services.settings, credentials: services.credentials });
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, name: keyof Platform) {
    if (!current) throw new Error('No platform services installed');
    return current[name];
  },
});
