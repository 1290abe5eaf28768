import type { ShareSheet } from './types';

// A Capacitor plugin object answers any property, `then` included, so it must never be the value
// of a promise: the module is awaited and the plugin taken from it at the call.
const share = () => import('@capacitor/share');

export const nativeShare = {
  async shareText(text: string) {
    await (await share()).Share.share({ text });
  },
} satisfies ShareSheet;

/** Browsers without a share sheet get the text copied and shown, so it can still be passed on. */
export const webShare = {
  async shareText(text: string) {
    try {
      await (await share()).Share.share({ text });
      return;
    } catch {
      // no share sheet here (or the vendor closed it): fall through to the copy
    }
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // the dialog below still shows the text
    }
    const [{ alertController }, element] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-alert.js'),
    ]);
    element.defineCustomElement();
    const alert = await alertController.create({
      header: 'Share app',
      message: text,
      buttons: ['OK'],
      cssClass: 'share-fallback',
    });
    await alert.present();
  },
} satisfies ShareSheet;
