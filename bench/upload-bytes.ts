// What a camera picture costs: a 4000 × 3000 JPEG of about 4 MiB, as a phone camera writes one
// (EXIF block included), made ready to send by the app's own picker path in headless Chromium
// with the CPU slowed down four times, then uploaded by the app's own product-picture upload to
// the local platform server. Printed: the picture's size, the prepared picture's, the body the
// server received, and the time the preparation took, median of a few runs. The body carries
// the picture as Base64 behind the data-URL prefix, and the form encoding spends 3 characters on
// each "+", "/" and "=" of it. Targets: at most 800 kB on the wire, under 1.5 s of preparation.
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, createServer, mergeConfig } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SHOP_API_KEY, SHOP_ID } from '../server/config';
import { startServers, type RunningServers } from '../server/main';
import { ServerControl } from '../server/testControl';
import app from '../vite.config';
import type { Prepared } from './picture-size/main';
import { chromiumLaunchOptions } from '../tools/chromium';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** 4 MiB: a 12-megapixel phone photo at the camera's usual quality. */
const PICTURE_BYTES = 4 * 1024 * 1024;

interface Bench {
  pictureBench: {
    ready: boolean;
    camera: (targetBytes: number) => Promise<{ bytes: number; quality: number }>;
    prepare: (where: 'worker' | 'page') => Promise<Prepared>;
  };
}

interface AppModules {
  pictures: typeof import('../src/api/pictures');
  fakes: typeof import('../src/platform/fakes');
  Constant: typeof import('../src/session/Constant');
}

/** The app's upload modules, loaded through Vite as they are built, for the real pipeline. */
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): [number, number] {
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1]!;
    if (marker >= 0xc0 && marker <= 0xc2) {
      return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('No JPEG frame header');
}

async function preparedIn(page: Page, where: 'worker' | 'page'): Promise<Prepared> {
  return page.evaluate((w) => (window as unknown as Bench).pictureBench.prepare(w), where);
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`.padStart(11);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'partner-bench-picture-'));
  let servers: RunningServers | undefined;
  let browser: Browser | undefined;
  const modules = await appModules();
  try {
    await build({
      ...mergeConfig(app, {
        root: 'bench/picture-size',
        build: { outDir: work, emptyOutDir: true },
      }),
      configFile: false,
      logLevel: 'warn',
    });
    servers = await startServers({ host: '127.0.0.1', appDir: work });
    browser = await chromium.launch(chromiumLaunchOptions());
    const { pictures, fakes, Constant } = modules.modules;
    fakes.installFakePlatform();
    Constant.sessionValues.base_url = servers.platformUrl;
    Constant.sessionValues.url = servers.shopUrl;
    Constant.sessionValues.API_KEY = SHOP_API_KEY;
    Constant.sessionValues.Shop_id = SHOP_ID;
    const control = ServerControl.of(servers).platform;

    const times: Record<'worker' | 'page', number[]> = { worker: [], page: [] };
    let photoBytes = 0;
    let sent: { picture: number; body: number; size: [number, number] } | undefined;
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        await page.goto(servers.platformUrl);
        await page.waitForFunction(() => (window as unknown as Bench).pictureBench?.ready);
        const photo = await page.evaluate(
          (bytes) => (window as unknown as Bench).pictureBench.camera(bytes),
          PICTURE_BYTES,
        );
        photoBytes = photo.bytes;
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const inWorker = await preparedIn(page, 'worker');
        const onPage = await preparedIn(page, 'page');
        times.worker.push(inWorker.ms);
        times.page.push(onPage.ms);
        if (run === 0) {
          await control.clearRequests();
          const outcome = await pictures.uploadProductPicture(inWorker.base64, '3');
          if (!outcome.ok) throw new Error(`The upload failed: ${outcome.error.message}`);
          const [request] = await control.requests('/api/galleryupload.php');
          const stored = Buffer.from(await (await fetch(outcome.value.img ?? '')).arrayBuffer());
          if (!stored.equals(Buffer.from(inWorker.base64, 'base64'))) {
            throw new Error('The server did not store the picture sent');
          }
          sent = { picture: stored.length, body: request!.bodyBytes, size: jpegSize(stored) };
        }
      } finally {
        await context.close();
      }
    }
    if (!sent) throw new Error('Nothing was sent');
    const ratio = (bytes: number) => `${(bytes / photoBytes).toFixed(3)} ×`;
    console.log(
      `camera picture, 4000 × 3000 JPEG, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`,
    );
    console.log(`${'the picture itself'.padEnd(40)} ${kb(photoBytes)}`);
    console.log(
      `${`the picture sent (${sent.size.join(' × ')} JPEG)`.padEnd(40)} ${kb(sent.picture)}  ${ratio(sent.picture)}`,
    );
    console.log(
      `${'the request body on the wire'.padEnd(40)} ${kb(sent.body)}  ${ratio(sent.body)}  (target ≤ 800 kB)`,
    );
    const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(11);
    console.log(
      `${'preparing it, in the app’s worker'.padEnd(40)} ${ms(median(times.worker))}  (target < 1.5 s)`,
    );
    console.log(`${'preparing it, on the page’s thread'.padEnd(40)} ${ms(median(times.page))}`);
  } finally {
    await browser?.close();
    await servers?.close();
    await modules.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
