// What the first screens cost to load, beside a blank Ionic React page built by the same
// toolchain, all JS and CSS counted gzip-compressed:
// - splash: the entry and everything it imports statically, that is what the browser must have
//   before the splash screen can show (read from the build manifest);
// - sign-in: every JS and CSS file headless Chromium fetched from a fresh install until the
//   sign-in page shows (splash, domain lookup, then the sign-in page after 3 s), against the
//   local servers.
// The blank page's figure is measured the same two ways. One run builds both into temporary
// folders, so a `dist` in use by the browser tests is left alone.
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServers } from '../server/main';
import { chromiumLaunchOptions } from '../tools/chromium';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, Chunk>;

interface Figure {
  bytes: number;
  files: number;
}

const counted = /\.(js|css)$/;

function build(outDir: string, args: string[] = []): void {
  try {
    execFileSync('npx', ['vite', 'build', '--manifest', '--outDir', outDir, ...args], {
      stdio: 'pipe',
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`);
    throw new Error(`vite build ${args.join(' ')} failed`, { cause: error });
  }
}

const gzipOf = (dir: string, file: string) =>
  gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

function figure(dir: string, files: Iterable<string>): Figure {
  const list = [...files].filter((f) => counted.test(f));
  if (process.env.BENCH_FILES)
    for (const f of list)
      console.log(`  ${(gzipOf(dir, f) / 1024).toFixed(1).padStart(7)} kB  ${f}`);
  return { bytes: list.reduce((n, f) => n + gzipOf(dir, f), 0), files: list.length };
}

/** The files of the entry's static graph. */
function splashFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((css) => files.add(css));
    chunk.imports?.forEach(visit);
  };
  Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .forEach(([key]) => visit(key));
  return files;
}

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/**
 * Opens `dir` served by fresh local servers and returns the app files the page had fetched
 * when `shown` resolved.
 */
async function loadedUntil(dir: string, shown: (page: Page) => Promise<void>): Promise<string[]> {
  const servers = await startServers({ host: '127.0.0.1', appDir: dir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    const fetched: string[] = [];
    const app = new URL(servers.platformUrl);
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin === app.origin) fetched.push(decodeURIComponent(url.pathname.slice(1)));
    });
    await page.goto(servers.platformUrl);
    await shown(page);
    // What the page set off on its way there, such as Ionic's own lazy helpers, is counted too.
    await page.waitForLoadState('networkidle');
    return [...new Set(fetched)];
  } finally {
    await browser.close();
    await servers.close();
  }
}

const signInShown = (page: Page) =>
  page.getByText('Hello! Partner welcome').waitFor({ state: 'visible', timeout: 30_000 });

const blankShown = (page: Page) =>
  page
    .locator('ion-content.hydrated', { hasText: 'Blank' })
    .waitFor({ state: 'visible', timeout: 30_000 });

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const files = (f: Figure) => `${f.files} file${f.files === 1 ? '' : 's'}`;

function line(name: string, app: Figure, blank: Figure, note: string): string {
  const ratio = (app.bytes / blank.bytes).toFixed(2);
  return (
    `${name.padEnd(30)} ${kb(app.bytes).padStart(9)} gzip in ${files(app).padEnd(8)}` +
    `  blank page ${kb(blank.bytes).padStart(8)} in ${files(blank).padEnd(8)}  ${ratio} ×${note}`
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'partner-bench-'));
  try {
    const appDir = join(work, 'app');
    const blankDir = join(work, 'blank');
    build(appDir);
    build(blankDir, ['--config', 'bench/blank/vite.config.ts']);

    const appManifest = readManifest(appDir);
    const blankManifest = readManifest(blankDir);
    const splash = figure(appDir, splashFiles(appManifest));
    const blankSplash = figure(blankDir, splashFiles(blankManifest));
    const signIn = figure(appDir, await loadedUntil(appDir, signInShown));
    const blank = figure(blankDir, await loadedUntil(blankDir, blankShown));
    const everything = figure(
      appDir,
      new Set(Object.values(appManifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])])),
    );

    console.log(line('splash (entry static graph)', splash, blankSplash, ''));
    console.log(line('sign-in (loaded in Chromium)', signIn, blank, '  (target ≤ 1.15 ×)'));
    console.log(`${'whole app, every screen'.padEnd(30)} ${kb(everything.bytes).padStart(9)} gzip`);
  } finally {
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
