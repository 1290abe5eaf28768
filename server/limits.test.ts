import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FORM_BODY_LIMIT, SHOP_ID, UPLOAD_BODY_LIMIT } from './config';
import { startServers, type RunningServers } from './main';
import { makePng } from './png';
import { ServerControl } from './testControl';
import { postForm } from './testing';

let servers: RunningServers;
let platform: ServerControl;
let shop: ServerControl;

beforeAll(async () => {
  servers = await startServers();
  ({ platform, shop } = ServerControl.of(servers));
});

afterAll(() => servers.close());

beforeEach(() => servers.reset());

const MiB = 1024 * 1024;

interface Streamed {
  status: number | undefined;
  body: string;
  /** Bytes the client had handed to the connection when the answer came. */
  written: number;
}

/**
 * POSTs up to `total` bytes in chunks with no Content-Length (as a stream of unknown length),
 * writing only as fast as the server reads. Stops writing as soon as an answer arrives, unless
 * `keepSending`, as a browser does that sends its whole body before it reads the answer.
 */
function streamPost(url: string, total: number, keepSending = false): Promise<Streamed> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    let written = 0;
    let answer: Omit<Streamed, 'written'> | undefined;
    let settled = false;
    const settle = () => {
      if (settled || answer === undefined) return;
      settled = true;
      resolve({ ...answer, written });
    };
    const req = request({
      host: target.hostname,
      port: target.port,
      path: target.pathname,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (part: string) => (body += part));
      res.on('end', () => {
        answer = { status: res.statusCode, body };
        if (!keepSending || written >= total) settle();
      });
    });
    // The server ends a connection whose body it will not read: once answered, that is expected.
    req.on('error', (error) => (answer === undefined ? reject(error) : settle()));
    req.on('close', settle);
    const chunk = Buffer.alloc(MiB, 'a');
    const pump = () => {
      while ((keepSending || answer === undefined) && written < total && !req.destroyed) {
        written += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      if (answer === undefined || keepSending) req.end();
    };
    pump();
  });
}

/** A form body of exactly `bytes` bytes. */
function formOfSize(bytes: number, fields: [string, string][]): string {
  const start = new URLSearchParams(fields).toString() + '&pad=';
  return start + 'x'.repeat(bytes - start.length);
}

describe('request bodies', () => {
  const signInFields: [string, string][] = [
    ['shop_id', SHOP_ID],
    ['username', 'nobody'],
  ];

  it('takes a form of exactly the form limit and refuses one byte more with 413', async () => {
    const send = (body: string) =>
      fetch(`${servers.platformUrl}api/mvlogin.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
    const fits = await send(formOfSize(64 * 1024, signInFields));
    expect(fits.status).toBe(200);
    expect(await fits.json()).toMatchObject({ success: 'false' });
    const over = await send(formOfSize(64 * 1024 + 1, signInFields));
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({ success: 'false', message: 'Request body too large' });
  });

  it('stops reading a 300 MB form streamed without a length and answers 413', async () => {
    const answer = await streamPost(`${servers.shopUrl}/api/upany`, 300 * MiB);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({
      success: 'false',
      message: 'Request body too large',
    });
    // What the client got rid of before the answer is what sockets buffer, not the whole post.
    expect(answer.written).toBeLessThan(32 * MiB);
    // The server is still there, and the refused request did nothing.
    expect(await shop.requests()).toEqual([]);
    const next = await postForm(`${servers.shopUrl}/api/mvlogin.php`, signInFields);
    expect(next.status).toBe(200);
  });

  it('answers 413 to a client that sends on, and closes the connection long before 300 MB', async () => {
    const answer = await streamPost(`${servers.shopUrl}/api/upany`, 300 * MiB, true);
    expect(answer.status).toBe(413);
    expect(answer.written).toBeLessThan(150 * MiB);
  });

  it.each(['/api/galleryupload.php', '/api/mv_logo.php'])(
    'lets %s take more than a form, up to the upload limit, streamed',
    async (path) => {
      const url = `${servers.platformUrl}${path.slice(1)}`;
      const big = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formOfSize(2 * MiB, [['shop_id', SHOP_ID]]),
      });
      // Read through to the route, which refuses it for what it holds, not for its size.
      expect(big.status).not.toBe(413);
      const over = await streamPost(url, 300 * MiB);
      expect(over.status).toBe(413);
      expect(over.written).toBeLessThan(UPLOAD_BODY_LIMIT + 32 * MiB);
    },
  );

  it('holds the other routes of the platform server to the form limit', async () => {
    const answer = await streamPost(`${servers.platformUrl}manage/api/mv_list/add`, 2 * MiB);
    expect(answer.status).toBe(413);
    expect(answer.written).toBeLessThan(FORM_BODY_LIMIT + 32 * MiB);
  });
});

describe('request log', () => {
  it('keeps the first 64 KiB of a large body and its whole length', async () => {
    const picture = makePng(400, 400, (x, y) => [x % 256, y % 256, (x * y) % 256]);
    const body = new URLSearchParams([
      ['pp', `data:image/png;base64,${picture.toString('base64')}`],
      ['shop_id', SHOP_ID],
      ['product_is', '1'],
      ['type', 'base64'],
      ['place', '1'],
    ]).toString();
    expect(body.length).toBeGreaterThan(100 * 1024);
    const answer = await fetch(`${servers.platformUrl}api/galleryupload.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(answer.status).toBe(200);
    const [entry] = await platform.requests('/api/galleryupload.php');
    expect(entry?.bodyBytes).toBe(body.length);
    expect(entry?.body).toBe(body.slice(0, 64 * 1024));
  });

  it('cuts a body before a character that would not fit whole', async () => {
    // 65,535 bytes of ASCII, then "₹" (three bytes) that crosses the 64 KiB mark.
    const head = `shop_id=${SHOP_ID}&pp=`;
    const body = head + 'a'.repeat(64 * 1024 - 1 - head.length) + '₹₹';
    await fetch(`${servers.platformUrl}api/galleryupload.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    const [entry] = await platform.requests();
    expect(entry?.bodyBytes).toBe(64 * 1024 - 1 + 6);
    expect(entry?.body).toBe(body.slice(0, 64 * 1024 - 1));
  });
});
