import type { ShareSheet } from './types';

// A Capacitor plugin object answers any property, `then` included, so it must never be the value
// of a promise: the module is awaited and the plugin taken from it at the call.
const share = () => import('@capacitor/share');

/** Standard Base64 of the file's bytes, as the file system plugin writes them. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** A closed share sheet is the vendor's choice, not a failure. */
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

export const nativeShare = {
  async shareText(text: string) {
    await (await share()).Share.share({ text });
  },
  // The share sheet takes files by address: the file is written to the app's cache first.
  async shareFile(file: File) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path: file.name,
      data: await base64Of(file),
      directory: Directory.Cache,
    });
    try {
      await (await share()).Share.share({ title: file.name, files: [written.uri] });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  },
  canPrint: false,
} satisfies ShareSheet;

/** Saves the file through the browser's download. */
function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once it starts; the address is freed after this task.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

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
  /** The Web Share API where it takes files; elsewhere a download. */
  async shareFile(file: File) {
    const data = { files: [file], title: file.name };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (isCancel(error)) return;
        // refused (no user gesture left, a policy): the download below still hands it over
      }
    }
    download(file);
  },
  canPrint: true,
} satisfies ShareSheet;
