// What the first screen costs to load: the JS and CSS bytes (gzip) the browser fetches until the
// splash screen shows, beside the same figure for a blank Ionic React page built the same way.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServers } from '../server/main';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

function serveDir(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    }),
  );
}

/** Gzip bytes of every JS and CSS file the page fetched before `ready` appeared. */
async function firstScreenBytes(url: string, dir: string, ready: string) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-sync'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const files = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(js|css)$/.test(path)) files.add(path);
  });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await browser.close();
  let gzip = 0;
  let raw = 0;
  for (const path of files) {
    const bytes = readFileSync(join(dir, path));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}

execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });
execFileSync('npx', ['vite', 'build', '--config', 'bench/blank/vite.config.ts'], {
  stdio: 'ignore',
});

const servers = await startServers({ appDir: 'dist' });
const app = await firstScreenBytes(servers.platformUrl, 'dist', '.splash-logo');
await servers.close();

const blankDir = 'bench/blank/dist';
const blankServer = await serveDir(blankDir);
const blank = await firstScreenBytes(blankServer.url, blankDir, 'ion-content');
blankServer.server.close();

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
console.log(`first screen: ${kb(app.gzip)} gzip (${kb(app.raw)} raw, ${app.files} files)`);
console.log(
  `blank Ionic React page: ${kb(blank.gzip)} gzip (${kb(blank.raw)} raw, ${blank.files} files)`,
);
console.log(`ratio: ${(app.gzip / blank.gzip).toFixed(3)} (target ≤ 1.15)`);
