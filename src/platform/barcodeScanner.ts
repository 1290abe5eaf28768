import { Capacitor } from '@capacitor/core';
// The reader's WebAssembly file, emitted with the build.
import wasmFile from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeScanner, BarcodeScanView, PickedImage } from './types';

// Barcodes read by the camera or from a picture. The native app uses ML Kit's own scanning
// screen; a browser reads the frames of the camera through the BarcodeDetector interface, its
// own where it has one and otherwise ZXing compiled to WebAssembly, whose file the app serves
// itself (the library would fetch it from a public CDN).

/** What a product barcode is printed as: retail codes, the common linear codes, QR. */
const FORMATS = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'qr_code',
  'data_matrix',
] as const;

interface Detector {
  detect(image: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

let detector: Promise<Detector> | undefined;

async function makeDetector(): Promise<Detector> {
  const builtIn = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (builtIn) {
    const supported = await builtIn.getSupportedFormats().catch(() => [] as string[]);
    const formats = FORMATS.filter((format) => supported.includes(format));
    if (formats.length > 0) return new builtIn({ formats });
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  const wasm = new URL(wasmFile, document.baseURI).href;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: [...FORMATS] });
}

/** The one detector of the app, made on first use; a failed start is tried again next time. */
function barcodeDetector(): Promise<Detector> {
  detector ??= makeDetector().catch((error: unknown) => {
    detector = undefined;
    throw error;
  });
  return detector;
}

function firstValue(found: readonly { rawValue: string }[]): string | undefined {
  return found.find((barcode) => barcode.rawValue !== '')?.rawValue;
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function readPicture(picture: PickedImage): Promise<string | undefined> {
  const bitmap = await createImageBitmap(new Blob([bytesOf(picture.base64)]));
  try {
    return firstValue(await (await barcodeDetector()).detect(bitmap));
  } finally {
    bitmap.close();
  }
}

/** Resolves after a short pause between two frames, or at once when `signal` fires. */
function pause(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 120);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

async function watchCamera({ video, signal }: BarcodeScanView): Promise<string | undefined> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera');
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
  try {
    if (signal.aborted) return undefined;
    const reader = await barcodeDetector();
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    while (!signal.aborted) {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const value = firstValue(await reader.detect(video));
        if (value !== undefined) return value;
      }
      await pause(signal);
    }
    return undefined;
  } catch (error) {
    // Closing the camera view while the video starts ends its play() with an error.
    if (signal.aborted) return undefined;
    throw error;
  } finally {
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  }
}

export const webBarcodeScanner = {
  ownScreen: false,
  async scan(view?: BarcodeScanView) {
    if (!view) throw new Error('The camera needs a view to show it in');
    return watchCamera(view);
  },
  readPicture,
} satisfies BarcodeScanner;

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export const nativeBarcodeScanner = {
  ownScreen: true,
  async scan() {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    if (Capacitor.getPlatform() === 'android') {
      // Android scans with Google's scanner module, which needs no camera permission but may
      // have to be installed first.
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        throw new Error('The barcode scanner is being installed; try again in a moment');
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error('No camera permission');
    }
    try {
      const { barcodes } = await BarcodeScanner.scan({
        formats: [
          BarcodeFormat.Ean13,
          BarcodeFormat.Ean8,
          BarcodeFormat.UpcA,
          BarcodeFormat.UpcE,
          BarcodeFormat.Code128,
          BarcodeFormat.Code39,
          BarcodeFormat.Code93,
          BarcodeFormat.Codabar,
          BarcodeFormat.Itf,
          BarcodeFormat.QrCode,
          BarcodeFormat.DataMatrix,
        ],
      });
      return barcodes.find((barcode) => barcode.rawValue)?.rawValue;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },
  // A picked picture is read the same way as in a browser.
  readPicture,
} satisfies BarcodeScanner;
