// Starting the app in a browser, on the phone viewport:
// - the first start on the slow-3G profile (400 ms round trip, 400 kbit/s each way): time to a
//   usable sign-in page, then from "SIGN IN" to the home screen;
// - a second start with no network at all: to the home screen while signed in, and to the
//   sign-in page after a logout; the app's files come from its service worker, the figures from
//   the answers kept on the device;
// - the bytes of the app's files the first start loads, as the local server sends them without
//   and with compression.
// Both starts include the splash screen's fixed 3 s. Each time is the median of a few runs.
import { chromium, type Browser, type Page } from '@playwright/test';
import { get } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, mergeConfig } from 'vite';
import { DEMO_VENDOR } from '../server/config';
import { startServers, type RunningServers } from '../server/main';
import app from '../vite.config';
import { chromiumLaunchOptions } from '../tools/chromium';

const RUNS = 3;
const SLOW_3G = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

const signInShown = (page: Page) =>
  page.getByPlaceholder('Username').last().waitFor({ timeout: 120_000 });
const homeShown = (page: Page) =>
  page
    .locator('ion-title')
    .filter({ hasText: 'ORVEL Partner' })
    .last()
    .waitFor({ timeout: 120_000 });

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Body bytes of one file as the server sends it, asked for with this Accept-Encoding. */
function bytesOf(url: string, encoding: string): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    get(url, { headers: { 'Accept-Encoding': encoding } }, (res) => {
      let total = 0;
      res.on('data', (chunk: Buffer) => (total += chunk.length));
      res.on('end', () => resolvePromise(total));
      res.on('error', reject);
    }).on('error', reject);
  });
}

interface Run {
  firstSignIn: number;
  firstHome: number;
  offlineHome: number;
  offlineSignIn: number;
  files: string[];
}

async function run(browser: Browser, servers: RunningServers): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    const files: string[] = [];
    let firstStart = true;
    page.on('request', (request) => {
      const url = request.url();
      if (firstStart && url.startsWith(servers.platformUrl) && !/\/(api|manage)\//.test(url))
        files.push(url);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    const firstSignIn = await timed(async () => {
      await page.goto(servers.platformUrl);
      await signInShown(page);
    });
    await page.getByPlaceholder('Username').fill(DEMO_VENDOR.username);
    await page.getByPlaceholder('Login Password').fill(DEMO_VENDOR.password);
    const firstHome = await timed(async () => {
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await homeShown(page);
    });
    firstStart = false;
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The answers are written half a second after they change.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('keyval-store');
          open.onsuccess = () => {
            const read = open.result
              .transaction('keyval', 'readonly')
              .objectStore('keyval')
              .get('partner.keptAnswers');
            read.onsuccess = () => resolve(read.result !== undefined);
            read.onerror = () => resolve(false);
          };
          open.onerror = () => resolve(false);
        }),
      undefined,
      { timeout: 30_000 },
    );

    await context.setOffline(true);
    const offlineHome = await timed(async () => {
      await page.reload();
      await homeShown(page);
    });
    await page.getByRole('button', { name: 'Logout' }).click();
    await signInShown(page);
    const offlineSignIn = await timed(async () => {
      await page.reload();
      await signInShown(page);
    });
    return { firstSignIn, firstHome, offlineHome, offlineSignIn, files: [...new Set(files)] };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'partner-bench-offline-'));
  let servers: RunningServers | undefined;
  let browser: Browser | undefined;
  try {
    await build({
      ...mergeConfig(app, { build: { outDir: work, emptyOutDir: true } }),
      configFile: false,
      logLevel: 'warn',
    });
    servers = await startServers({ host: '127.0.0.1', appDir: work });
    browser = await chromium.launch(chromiumLaunchOptions());
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      servers.reset();
      runs.push(await run(browser, servers));
    }
    const of = (pick: (r: Run) => number) => seconds(median(runs.map(pick)));
    console.log('offline start (median of %d runs, splash 3 s included)', RUNS);
    console.log(`  first start, slow 3G: sign-in page ${of((r) => r.firstSignIn)}`);
    console.log(`                        SIGN IN to home ${of((r) => r.firstHome)}`);
    console.log(`  second start, no network: home ${of((r) => r.offlineHome)}`);
    console.log(`                            sign-in page ${of((r) => r.offlineSignIn)}`);
    const files = runs[0]!.files;
    let plain = 0;
    let compressed = 0;
    for (const file of files) {
      plain += await bytesOf(file, 'identity');
      compressed += await bytesOf(file, 'gzip, deflate, br');
    }
    console.log(
      `  first start's app files (${files.length}): ${kib(plain)} uncompressed, ` +
        `${kib(compressed)} compressed (${Math.round((100 * compressed) / plain)} %)`,
    );
  } finally {
    await browser?.close();
    await servers?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
