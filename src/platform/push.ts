import { pushConfigured } from '../config';
import type { PushHandlers, PushService } from './types';

// A Capacitor plugin object answers any property, `then` included, so it must never be the value
// of a promise: the module is awaited and the plugin taken from it at the call.
const plugin = () => import('@capacitor/push-notifications');

/** Native push messaging: permission with alert, sound and badge, then the device token. */
export const nativePush = {
  async init() {
    // The native service is configured from the app's own files; nothing to wait for here.
  },
  async requestPermission() {
    const status = await (await plugin()).PushNotifications.requestPermissions();
    return status.receive === 'granted';
  },
  async getToken() {
    const { PushNotifications } = await plugin();
    return new Promise<string | undefined>((resolve) => {
      let settled = false;
      // Only this request's own listeners go: the app's message listeners stay.
      const handles = [
        PushNotifications.addListener('registration', (t) => done(t.value)),
        PushNotifications.addListener('registrationError', () => done(undefined)),
      ];
      const done = (token: string | undefined) => {
        if (settled) return;
        settled = true;
        handles.forEach((handle) => void handle.then((h) => h.remove()));
        resolve(token);
      };
      PushNotifications.register().catch(() => done(undefined));
      setTimeout(() => done(undefined), 30_000);
    });
  },
  listen(handlers: PushHandlers) {
    let stopped = false;
    const removers: (() => void)[] = [];
    void plugin().then(({ PushNotifications }) => {
      if (stopped) return;
      const handles = [
        PushNotifications.addListener('pushNotificationReceived', (n) =>
          handlers.message(n.data ?? {}),
        ),
        PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
          handlers.tapped(a.notification.data ?? {}),
        ),
        PushNotifications.addListener('registration', (t) => handlers.token(t.value)),
      ];
      for (const handle of handles) removers.push(() => void handle.then((h) => h.remove()));
    });
    return () => {
      stopped = true;
      removers.forEach((remove) => remove());
    };
  },
} satisfies PushService;

/**
 * In a browser there is no push service unless one is configured for the build: the vendor is
 * only asked for notification permission, and no token is issued.
 */
export const webPush = {
  async init() {},
  async requestPermission() {
    if (!pushConfigured || typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async getToken() {
    return undefined;
  },
  listen() {
    return () => undefined;
  },
} satisfies PushService;
