import { formEncodedLength, isPicture, PICTURE_HEAD_BYTES } from '../lib/pictureBytes';
import { smallPicture } from './smallPicture';
import type { ImagePicker, PickedImage, PickOptions, PickResult } from './types';

// A picture is made small before it is sent (smallPicture.ts); on the phone the camera plugin
// scales and turns it natively first. Its size is checked before anything is encoded, so an
// oversized picture costs no memory for its Base64 text.

/** What the native picker is asked for: the same bounds as smallPicture's. */
const NATIVE_SIZE = { targetWidth: 1600, targetHeight: 1600, quality: 85 } as const;

/** The cancel codes of the camera plugin: taking a photo, choosing one, editing one. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Standard Base64 (with padding) of the blob's own bytes. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The outcome for a picked file, made small: refused when its first bytes are no picture, when
 * still larger than `maxBytes`, or when its upload would be too long; else its bytes encoded.
 * `previewUrl` is where the file can be shown from; by default (and whenever the picture sent is
 * not the file) the data URL of the picture sent.
 * @internal
 */
export async function pickedFile(
  file: Blob,
  options: PickOptions,
  previewUrl?: string,
): Promise<PickResult> {
  if (!isPicture(new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer()))) {
    return { kind: 'notPicture' };
  }
  options.onPreparing?.();
  const picture = await smallPicture(file);
  if (picture.size > options.maxBytes) return { kind: 'tooLarge', size: picture.size };
  const base64 = await base64Of(picture);
  if (options.maxSentLength !== undefined && formEncodedLength(base64) > options.maxSentLength) {
    return { kind: 'tooLargeToSend' };
  }
  const image: PickedImage = {
    base64,
    size: picture.size,
    previewUrl:
      (picture === file ? previewUrl : undefined) ??
      `data:${picture.type || 'image/png'};base64,${base64}`,
  };
  return { kind: 'picked', image };
}

export const nativeImagePicker = {
  async pick(source: 'camera' | 'gallery', options: PickOptions): Promise<PickResult> {
    const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
    let webPath: string | undefined;
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({
          cameraDirection: CameraDirection.Rear,
          correctOrientation: true,
          ...NATIVE_SIZE,
          editable: 'no',
          saveToGallery: false,
        });
        webPath = photo.webPath;
      } else {
        const chosen = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          correctOrientation: true,
          ...NATIVE_SIZE,
          editable: 'no',
        });
        webPath = chosen.results[0]?.webPath;
      }
    } catch (error) {
      if (isCancel(error)) return { kind: 'cancelled' };
      throw error;
    }
    if (webPath === undefined) return { kind: 'cancelled' };
    // The file as the camera or the gallery stored it, through the web view's file address.
    const file = await (await fetch(webPath)).blob();
    return pickedFile(file, options, webPath);
  },
} satisfies ImagePicker;

/** Browsers: a file input (on phones it offers the camera too). Closing it picks nothing. */
export const webImagePicker = {
  pick(source: 'camera' | 'gallery', options: PickOptions) {
    return new Promise<PickResult>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('cancel', () => resolve({ kind: 'cancelled' }));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve({ kind: 'cancelled' });
        pickedFile(file, options).then(resolve, reject);
      });
      input.click();
    });
  },
} satisfies ImagePicker;
