// How long a new order waits before its alert shows, on the real clock: the app, signed in with
// its seeded orders already answered, checks every 30 s; a customer places an order at a point
// spread across the check interval, and the time until the alert names the customer is taken.
// Five orders; the median is the figure (a check interval of 30 s puts it near 15 s, at most 30 s
// plus one request).
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_VENDOR } from '../server/config';
import { startServers } from '../server/main';
import { seedFacts } from '../server/seed';
import { ServerControl } from '../server/testControl';
import { chromiumLaunchOptions } from '../tools/chromium';

const ORDERS = 5;
const INTERVAL_MS = 30_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'partner-alert-'));
  const appDir = join(work, 'app');
  execFileSync('npx', ['vite', 'build', '--outDir', appDir], { stdio: 'pipe' });
  const servers = await startServers({ host: '127.0.0.1', appDir });
  const { shop } = ServerControl.of(servers);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const answered = (seedFacts().ordersByState.Pending ?? []).join(',');
    await page.addInitScript((ids) => {
      if (localStorage.getItem('CapacitorStorage.announcedOrders') === null)
        localStorage.setItem('CapacitorStorage.announcedOrders', ids);
    }, answered);
    await page.goto(servers.platformUrl);
    await page.getByPlaceholder('Username').fill(DEMO_VENDOR.username, { timeout: 15_000 });
    await page.getByPlaceholder('Login Password').fill(DEMO_VENDOR.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.locator('.orders-glance', { hasText: 'new orders' }).waitFor();

    const waits: number[] = [];
    for (let n = 0; n < ORDERS; n += 1) {
      // The last alert came with a check: spread the orders evenly over the next interval.
      await pause(((n + 0.5) * INTERVAL_MS) / ORDERS);
      const name = `Bench Customer ${n + 1}`;
      const placed = Date.now();
      await shop.placeOrder({ name, amount: '100' });
      const alert = page.locator('ion-alert .alert-sub-title', { hasText: name });
      await alert.waitFor({ timeout: INTERVAL_MS + 15_000 });
      waits.push(Date.now() - placed);
      await page.locator('ion-alert').getByRole('button', { name: 'Later' }).click();
      await alert.waitFor({ state: 'detached' });
    }
    const sorted = [...waits].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    console.log(`new order to its alert (check every ${INTERVAL_MS / 1000} s, real clock):`);
    console.log(`  each:   ${waits.map(seconds).join(', ')}`);
    console.log(`  median: ${seconds(median)} of ${ORDERS}`);
  } finally {
    await browser.close();
    await servers.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
