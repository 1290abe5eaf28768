import { formEncodedLength, isPicture, PICTURE_HEAD_BYTES } from '../lib/pictureBytes';
import type { ImagePicker, PickedImage, PickOptions, PickResult } from './types';

// A picture is sent exactly as the phone holds it: no quality, size or orientation is asked of
// the native picker (any of them makes it decode and re-encode the picture), and the file's own
// bytes are read. Its size is checked before anything is encoded, so an oversized picture costs
// no memory for its Base64 text.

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
 * The outcome for a picked file: refused when larger than `maxBytes`, when its first bytes are
 * no picture, or when its upload would be too long; else its bytes encoded.
 * `previewUrl` is where the picture can be shown from; by default its own data URL.
 * @internal
 */
export async function pickedFile(
  file: Blob,
  options: PickOptions,
  previewUrl?: string,
): Promise<PickResult> {
  if (file.size > options.maxBytes) return { kind: 'tooLarge', size: file.size };
  if (!isPicture(new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer()))) {
    return { kind: 'notPicture' };
  }
  const base64 = await base64Of(file);
  if (options.maxSentLength !== undefined && formEncodedLength(base64) > options.maxSentLength) {
    return { kind: 'tooLargeToSend' };
  }
  const image: PickedImage = {
    base64,
    size: file.size,
    previewUrl: previewUrl ?? `data:${file.type || 'image/png'};base64,${base64}`,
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
          correctOrientation: false,
          editable: 'no',
          saveToGallery: false,
        });
        webPath = photo.webPath;
      } else {
        const chosen = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          correctOrientation: false,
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
