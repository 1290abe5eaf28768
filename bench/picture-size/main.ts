// A camera photo made ready to send, on a page of its own, for the upload benchmark: the app's
// own preparation of a picked file (in its worker), and the same work on the page's thread,
// where the runner's CPU slowdown surely applies. The runner drives it through
// window.pictureBench.
import { pickedFile } from '../../src/platform/imagePicker';
import { shrinkPicture } from '../../src/platform/shrinkPicture';

let photo: Blob | undefined;

/** A deterministic stream of numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}

/** An EXIF segment: orientation 1 and a block of GPS-sized data, as a phone camera writes. */
function exif(): Uint8Array<ArrayBuffer> {
  const tail = new Uint8Array(12_000).fill(0x20);
  const head = [
    ...[0x45, 0x78, 0x69, 0x66, 0x00, 0x00], // "Exif\0\0"
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
    ...[0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00],
    ...[0x00, 0x00, 0x00, 0x00],
  ];
  const length = head.length + tail.length + 2;
  const segment = new Uint8Array(length + 2);
  segment.set([0xff, 0xe1, length >> 8, length & 0xff, ...head]);
  segment.set(tail, head.length + 4);
  return segment;
}

/**
 * A 4000 × 3000 photo-like JPEG: soft light over broad shapes, fine texture and sensor noise,
 * encoded at the quality that brings it nearest `targetBytes`.
 */
async function camera(targetBytes: number): Promise<{ bytes: number; quality: number }> {
  const width = 4000;
  const height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const pixels = context.createImageData(width, height);
  const next = random(0x2545f491);
  const data = pixels.data;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const light = 0.6 + 0.4 * Math.sin(x / 700) * Math.cos(y / 500);
      const texture = 24 * Math.sin(x / 9 + Math.sin(y / 13) * 3);
      const noise = (next() - 0.5) * 28;
      data[at] = 150 * light + texture + noise;
      data[at + 1] = 120 * light + texture * 0.8 + noise;
      data[at + 2] = 90 * light + (x > width / 2 ? 40 : 0) + noise;
      data[at + 3] = 255;
    }
  }
  context.putImageData(pixels, 0, 0);
  let best: { blob: Blob; quality: number } | undefined;
  for (const quality of [0.8, 0.85, 0.9, 0.92, 0.94, 0.96]) {
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    if (!best || Math.abs(blob.size - targetBytes) < Math.abs(best.blob.size - targetBytes)) {
      best = { blob, quality };
    }
  }
  const encoded = new Uint8Array(await best!.blob.arrayBuffer()) as Uint8Array<ArrayBuffer>;
  photo = new Blob([encoded.subarray(0, 2), exif(), encoded.subarray(2)], { type: 'image/jpeg' });
  return { bytes: photo.size, quality: best!.quality };
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1]!);
    reader.readAsDataURL(blob);
  });
}

export interface Prepared {
  ms: number;
  base64: string;
}

/** The photo made ready to send: by the app's picker path (`worker`) or on the page itself. */
async function prepare(where: 'worker' | 'page'): Promise<Prepared> {
  if (!photo) throw new Error('No photo drawn');
  const began = performance.now();
  let base64: string;
  if (where === 'worker') {
    const result = await pickedFile(photo, { maxBytes: 8 * 1024 * 1024 });
    if (result.kind !== 'picked') throw new Error(`The picker said ${result.kind}`);
    base64 = result.image.base64;
  } else {
    base64 = await base64Of(await shrinkPicture(photo));
  }
  return { ms: performance.now() - began, base64 };
}

Object.assign(window, { pictureBench: { ready: true, camera, prepare } });
