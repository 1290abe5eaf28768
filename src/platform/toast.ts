import type { Toaster, ToastStyle } from './types';

// Android's toast lengths: short 2 s, long 3.5 s.
const SHORT_MS = 2000;
const LONG_MS = 3500;

const looks: Record<ToastStyle, { duration: number; cssClass: string }> = {
  general: { duration: SHORT_MS, cssClass: 'toast-general' },
  error: { duration: LONG_MS, cssClass: 'toast-error' },
  plain: { duration: LONG_MS, cssClass: 'toast-plain' },
};

// The toast's code is loaded with the first message, so the first screen does not carry it.
const toastModule = () =>
  Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]).then(([core, element]) => {
    element.defineCustomElement();
    return core.toastController;
  });

/** Ionic's toast at the bottom of the screen; several messages show one after the other. */
export const ionicToast = {
  show(message: string, style: ToastStyle) {
    const look = looks[style];
    void toastModule()
      .then((controller) =>
        controller.create({
          message,
          duration: look.duration,
          position: 'bottom',
          cssClass: look.cssClass,
        }),
      )
      .then((toast) => toast.present())
      .catch(() => undefined);
  },
} satisfies Toaster;
