// device-outside-platform
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Two packages are imported, so this one rule yields two findings.
 */
export const native = () => [Capacitor.isNativePlatform(), SecureStorage];
