import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServers, type RunningServers } from './main';

// The built app as the local platform server hosts it.

let servers: RunningServers;
let appDir: string;
// Text that compresses well, above the size below which compression is not worth it.
const script = 'console.log("a line of the app");\n'.repeat(200);

beforeAll(async () => {
  // A fresh directory for each run, so that runs side by side cannot overwrite or delete each
  // other's files.
  appDir = mkdtempSync(join(tmpdir(), 'partner-host-'));
  writeFileSync(
    join(appDir, 'index.html'),
    `<!doctype html><title>Partner</title>${' '.repeat(2000)}`,
  );
  writeFileSync(join(appDir, 'sw.js'), script);
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Partner"}');
  writeFileSync(join(appDir, 'workbox-2fbc6a65.js'), script);
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
  // The name decides the cache lifetime: `lNhgB2RP` is eight characters between the last dash and
  // the extension, which `HASHED` requires. A shorter or longer mark here would turn the expected
  // year into `no-cache`.
  writeFileSync(join(appDir, 'assets', 'index-lNhgB2RP.js'), script);
  writeFileSync(join(appDir, 'assets', 'zxing_reader-DphUacma.wasm'), Buffer.alloc(4000));
  writeFileSync(join(appDir, 'assets', 'images', 'logo.png'), Buffer.alloc(100));
  servers = await startServers({ appDir });
});

afterAll(async () => {
  // Closed first, so that the directory is not removed under a server that still hosts it.
  await servers.close();
  rmSync(appDir, { recursive: true, force: true });
});

const fetchFile = (path: string, encoding = 'gzip, deflate, br') =>
  fetch(new URL(path, servers.platformUrl), { headers: { 'Accept-Encoding': encoding } });

/** The bytes as sent, which fetch would have decompressed. */
function rawGet(path: string, encoding: string) {
  return new Promise<{ encoding?: string; bytes: Buffer }>((resolvePromise, reject) => {
    // Node's own client leaves the body and its `Content-Encoding` header as they arrived. A
    // failure while connecting and one in the middle of the answer come from different objects, so
    // both need a handler or the promise would stay pending.
    get(new URL(path, servers.platformUrl), { headers: { 'Accept-Encoding': encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolvePromise({ encoding: res.headers['content-encoding'], bytes: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

describe('cache lifetime of each file', () => {
  // The empty path is the page itself. `assets/images/logo.png` lies in a subdirectory and carries
  // no hash, so it must be checked again although it is under `assets/`.
  it.each([
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['assets/images/logo.png', 'no-cache'],
    ['assets/index-lNhgB2RP.js', 'public, max-age=31536000, immutable'],
    ['assets/zxing_reader-DphUacma.wasm', 'public, max-age=31536000, immutable'],
    ['workbox-2fbc6a65.js', 'public, max-age=31536000, immutable'],
  ])('/%s: %s', async (path, expected) => {
    const answer = await fetchFile(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(expected);
  });
});

describe('compression', () => {
  it('sends a script gzip-compressed to a client that accepts it, and whole to one that does not', async () => {
    const zipped = await rawGet('assets/index-lNhgB2RP.js', 'gzip');
    expect(zipped.encoding).toBe('gzip');
    // 7,000 bytes of one line repeated: a few hundred once compressed.
    expect(zipped.bytes.length).toBeLessThan(700);
    // A small body alone could also be a truncated one; unpacking it proves that the whole script
    // was sent.
    expect(gunzipSync(zipped.bytes).toString()).toBe(script);

    const plain = await rawGet('assets/index-lNhgB2RP.js', 'identity');
    expect(plain.encoding).toBeUndefined();
    expect(plain.bytes.toString()).toBe(script);
  });

  it('leaves the servers’ own answers as they were', async () => {
    const answer = await fetch(new URL('api/domain.php', servers.platformUrl), {
      method: 'POST',
      headers: { 'Accept-Encoding': 'gzip', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'domain=x',
    });
    // This request accepts gzip too, so a missing encoding shows that the answer was left alone,
    // not that the client declined. The next check also passes when there is no `Cache-Control`
    // header at all.
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(answer.headers.get('cache-control')).not.toBe('no-cache');
  });
});
