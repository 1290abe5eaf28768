import { Share } from '@capacitor/share';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { ShareSheet } from './types';

export const nativeShare = {
  async shareText(text: string) {
    await Share.share({ text });
  },
} satisfies ShareSheet;

/** Browsers without a share sheet get the text copied and shown, so it can still be passed on. */
export const webShare = {
  async shareText(text: string) {
    try {
      await Share.share({ text });
      return;
    } catch {
      // no share sheet here (or the vendor closed it): fall through to the copy
    }
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // the dialog below still shows the text
    }
    defineCustomElement();
    const alert = await alertController.create({
      header: 'Share app',
      message: text,
      buttons: ['OK'],
      cssClass: 'share-fallback',
    });
    await alert.present();
  },
} satisfies ShareSheet;
