import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServers, type RunningServers } from '../server/main';
import { expect, test } from './fixtures';

// A new version of the installed web app waits for the vendor: "A new version is ready" with
// "Reload", and no reload under the vendor's hands. Two builds of different versions are served
// one after the other from the same address.

test.use({ serviceWorkers: 'allow' });

const NEXT_BUILD = resolve('.data/dist-next');
let hosted: string;
let servers: RunningServers;

const entryOf = (dir: string) =>
  /src="\.\/(assets\/index-[^"]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1]!;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    env: { ...process.env, PARTNER_OUT_DIR: NEXT_BUILD, VITE_APP_VERSION: 'next' },
    stdio: 'inherit',
  });
  hosted = mkdtempSync(join(tmpdir(), 'partner-versions-'));
  cpSync(process.env.E2E_APP_DIR ?? 'dist', hosted, { recursive: true });
  servers = await startServers({ appDir: hosted });
});

test.afterAll(async () => {
  await servers?.close();
  if (hosted) rmSync(hosted, { recursive: true, force: true });
});

test('a new version waits for "Reload", then the app starts with it', async ({ page }) => {
  const firstEntry = entryOf(hosted);
  const nextEntry = entryOf(NEXT_BUILD);
  expect(nextEntry).not.toBe(firstEntry);

  await page.goto(servers.platformUrl);
  await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The next start is the worker's: only while it serves the page does a new version wait.
  await page.reload();
  await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  // The next version is published; the vendor is typing on the sign-in page.
  rmSync(hosted, { recursive: true, force: true });
  cpSync(NEXT_BUILD, hosted, { recursive: true });
  await page.getByPlaceholder('Username').fill('98450');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });

  await expect
    .poll(
      () =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
        ),
      { timeout: 50000 },
    )
    .toBe('installed');
  const prompt = page.locator('ion-toast').filter({ hasText: 'A new version is ready' });
  await expect(prompt).toBeVisible({ timeout: 20_000 });
  // Nothing reloaded by itself: what the vendor typed is still there, on the first version.
  await expect(page.getByPlaceholder('Username')).toHaveValue('98450');
  expect(
    await page.evaluate(() => document.querySelector('script[type=module]')?.getAttribute('src')),
  ).toBe(`./${firstEntry}`);

  const reloaded = page.waitForEvent('framenavigated');
  await prompt.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await page.waitForLoadState();
  expect(
    await page.evaluate(() => document.querySelector('script[type=module]')?.getAttribute('src')),
  ).toBe(`./${nextEntry}`);
  await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 15_000 });
});
