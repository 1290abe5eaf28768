import { shrinkPicture } from './shrinkPicture';
import type { ShrinkAnswer } from './shrinkPicture.worker';

function inWorker(file: Blob): Promise<Blob> {
  const worker = new Worker(new URL('./shrinkPicture.worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise<Blob>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ShrinkAnswer>) => {
      if ('picture' in event.data) resolve(event.data.picture);
      else reject(new Error(event.data.failed));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(event.message));
    };
    worker.postMessage(file);
  }).finally(() => worker.terminate());
}

/**
 * The picture as it is best sent (see shrinkPicture.ts), prepared off the page's thread where
 * the browser allows. A picture the browser cannot decode, or a browser that cannot draw off
 * screen, gives the file as it is: the server still judges it by its bytes.
 */
export async function smallPicture(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return file;
  if (typeof Worker === 'function') {
    try {
      return await inWorker(file);
    } catch {
      // A worker that could not start (or draw) leaves the work to the page.
    }
  }
  try {
    return await shrinkPicture(file);
  } catch {
    return file;
  }
}
