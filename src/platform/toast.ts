import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { Toaster, ToastStyle } from './types';

// Android's toast lengths: short 2 s, long 3.5 s.
const SHORT_MS = 2000;
const LONG_MS = 3500;

const looks: Record<ToastStyle, { duration: number; cssClass: string }> = {
  general: { duration: SHORT_MS, cssClass: 'toast-general' },
  error: { duration: LONG_MS, cssClass: 'toast-error' },
  plain: { duration: LONG_MS, cssClass: 'toast-plain' },
};

/** Ionic's toast, at the bottom of the screen; several toasts show one after the other. */
export const ionicToast = {
  show(message: string, style: ToastStyle) {
    defineCustomElement();
    const look = looks[style];
    void toastController
      .create({ message, duration: look.duration, position: 'bottom', cssClass: look.cssClass })
      .then((toast) => toast.present())
      .catch(() => undefined);
  },
} satisfies Toaster;
