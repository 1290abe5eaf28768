// What a camera picture costs on the wire: a 4 MB JPEG of a phone camera's kind, uploaded by the
// app's own product-picture upload to the local platform server, beside the picture's own size.
// The upload's body carries the picture as Base64 (4 characters for every 3 bytes, padded) behind
// the data-URL prefix, and the form encoding spends 3 characters on each "+", "/" and "=" of it.
// The app's modules are loaded through Vite, as they are built, so that the figures come from the
// real request pipeline; the body's size is the one the server received.
import { createServer } from 'vite';
import { SHOP_API_KEY, SHOP_ID } from '../server/config';
import { startServers } from '../server/main';
import { ServerControl } from '../server/testControl';

/** 4 MiB: a 12-megapixel phone photo at the camera's usual quality. */
const PICTURE_BYTES = 4 * 1024 * 1024;

/**
 * A JPEG's frame (start of image, a JFIF header, end of image) around entropy-coded data, which
 * is as good as random: deterministic bytes from a small linear congruential generator.
 */
function cameraJpeg(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  const head = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00];
  bytes.set(head);
  let state = 0x2545f491;
  for (let i = head.length; i < size - 2; i += 1) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  bytes[size - 2] = 0xff;
  bytes[size - 1] = 0xd9;
  return bytes;
}

interface AppModules {
  pictures: typeof import('../src/api/pictures');
  fakes: typeof import('../src/platform/fakes');
  Constant: typeof import('../src/session/Constant');
}

async function appModules(): Promise<{ modules: AppModules; close: () => Promise<void> }> {
  const vite = await createServer({
    configFile: false,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
  const modules: AppModules = {
    pictures: await load('/src/api/pictures.ts'),
    fakes: await load('/src/platform/fakes.ts'),
    Constant: await load('/src/session/Constant.ts'),
  };
  return { modules, close: () => vite.close() };
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(3)} MB`;

async function main(): Promise<void> {
  const servers = await startServers({});
  const app = await appModules();
  try {
    const { pictures, fakes, Constant } = app.modules;
    fakes.installFakePlatform();
    Constant.sessionValues.base_url = servers.platformUrl;
    Constant.sessionValues.url = servers.shopUrl;
    Constant.sessionValues.API_KEY = SHOP_API_KEY;
    Constant.sessionValues.Shop_id = SHOP_ID;

    const picture = cameraJpeg(PICTURE_BYTES);
    const base64 = Buffer.from(picture).toString('base64');
    const outcome = await pictures.uploadProductPicture(base64, '3');
    if (!outcome.ok) throw new Error(`The upload failed: ${outcome.error.message}`);

    const control = ServerControl.of(servers).platform;
    const [sent] = await control.requests('/api/galleryupload.php');
    if (!sent) throw new Error('The server logged no upload');
    const stored = await fetch(outcome.value.img ?? '');
    const storedBytes = Buffer.from(await stored.arrayBuffer());
    if (
      !storedBytes.equals(Buffer.from(picture)) ||
      !/jpeg/.test(stored.headers.get('Content-Type') ?? '')
    ) {
      throw new Error('The server did not store the picture as the JPEG it is');
    }

    const field = pictures.pictureField(base64).length;
    const rows: [string, number][] = [
      ['the picture itself', picture.length],
      ['its Base64 text', base64.length],
      ['the pp field, prefix included', field],
      ['the request body on the wire', sent.bodyBytes],
    ];
    for (const [name, bytes] of rows) {
      const ratio = (bytes / picture.length).toFixed(3);
      console.log(
        `${name.padEnd(32)} ${String(bytes).padStart(9)} bytes ${mb(bytes).padStart(11)}  ${ratio} ×`,
      );
    }
  } finally {
    await app.close();
    await servers.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
