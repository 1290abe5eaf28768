// A picture made fit to send: at most 1600 px on its longer side, turned upright by its EXIF
// orientation, re-encoded (which drops every metadata block, the GPS position among them) as
// JPEG, or as PNG where it has transparent pixels. A picture already small in both pixels and
// bytes is sent as it is. Runs in a worker or on the page, wherever OffscreenCanvas exists.

const LONGEST_SIDE = 1600;
const SENT_AS_IS_BYTES = 500_000;
const JPEG_QUALITY = 0.85;

/** The size a picture of `width` × `height` is drawn at: its longer side at most 1600 px. */
function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LONGEST_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function hasTransparency(context: OffscreenCanvasRenderingContext2D, w: number, h: number) {
  const pixels = context.getImageData(0, 0, w, h).data;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! < 255) return true;
  return false;
}

/** Rejects when the browser cannot decode the picture. */
export async function shrinkPicture(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    if (Math.max(bitmap.width, bitmap.height) <= LONGEST_SIDE && file.size <= SENT_AS_IS_BYTES) {
      return file;
    }
    const { width, height } = fittedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    // Only formats that can carry transparency are looked at: a JPEG never has any.
    const transparent = file.type !== 'image/jpeg' && hasTransparency(context, width, height);
    return await canvas.convertToBlob(
      transparent ? { type: 'image/png' } : { type: 'image/jpeg', quality: JPEG_QUALITY },
    );
  } finally {
    bitmap.close();
  }
}
