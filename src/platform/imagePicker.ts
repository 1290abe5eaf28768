import type { ImagePicker, PickedImage } from './types';

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export const nativeImagePicker = {
  async pick(source: 'camera' | 'gallery') {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: 80,
      });
      if (!photo.base64String) return undefined;
      const previewUrl = `data:image/${photo.format};base64,${photo.base64String}`;
      return { base64: photo.base64String, previewUrl };
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },
} satisfies ImagePicker;

/** Browsers: a file input (on phones it offers the camera too). Closing it picks nothing. */
export const webImagePicker = {
  pick(source: 'camera' | 'gallery') {
    return new Promise<PickedImage | undefined>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('cancel', () => resolve(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(undefined);
        const reader = new FileReader();
        reader.onload = () => {
          const url = String(reader.result);
          resolve({ base64: url.slice(url.indexOf(',') + 1), previewUrl: url });
        };
        reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
        reader.readAsDataURL(file);
      });
      input.click();
    });
  },
} satisfies ImagePicker;
