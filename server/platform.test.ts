/*
 * Runs the platform and shop servers for real and checks their answers over HTTP. One pair of
 * servers is started before the first test and shared by the whole run, while a reset before each
 * test puts the seeded data back, so tests may write without disturbing each other. Requests go
 * out through the form and GET helpers, or plain fetch where raw bytes or special methods matter.
 * Effects an answer cannot show are read back from the database tables or the request log. Server
 * addresses exist only once the setup hook has run, so tables of cases hold functions that build
 * them later.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_VENDOR,
  DOMAIN_KEY_PREFIX,
  OTHER_VENDOR,
  PENDING_VENDOR,
  SHOP_API_KEY,
  SHOP_DOMAIN,
  SHOP_ID,
} from './config';
import { md5 } from './common';
import { startServers, type RunningServers } from './main';
import { domainKeyDate, REGISTRATION_FIELDS } from './platform';
import { ServerControl } from './testControl';
import { get, postForm, tableRows } from './testing';

/**
 * Assigned in beforeAll, which runs after the describe bodies and it.each tables have been
 * evaluated. Reading it directly there would find undefined; read it inside a test or a function
 * that a test calls.
 */
let servers: RunningServers;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'partner-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Partner</title>');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'index.js'), 'console.log("app")');
  // A file where an API path would be: the API must still answer.
  mkdirSync(join(appDir, 'api'));
  writeFileSync(join(appDir, 'api', 'domain.php'), 'not the API');
  // With no ports given, both servers take free ones, so a run does not collide with servers
  // already listening. The app directory is filled before this call.
  servers = await startServers({ appDir });
});

// The servers close first, so nothing is still serving from the directory when it is removed.
afterAll(async () => {
  await servers.close();
  rmSync(appDir, { recursive: true, force: true });
});

// The servers keep running and keep their ports; data, armed faults and request logs start over.
// Two registration tests below use the same new user name, and without this the second would be
// refused as already registered.
beforeEach(() => servers.reset());

/**
 * The key is the MD5 of the prefix followed directly by today's date. The servers run in this same
 * process, so both sides share one clock and time zone.
 */
function todayKey(): string {
  return md5(DOMAIN_KEY_PREFIX + domainKeyDate(new Date()));
}

describe('domain lookup', () => {
  it('answers the shop, its server address and its API key for the configured domain', async () => {
    const answer = await postForm(`${servers.platformUrl}api/domain.php`, [
      ['domain', SHOP_DOMAIN],
      ['key', todayKey()],
    ]);
    expect(answer.status).toBe(200);
    // toEqual compares the whole body, so an extra or missing field fails the test. Fields given
    // as expect.any only have to be strings.
    expect(answer.json).toEqual({
      success: 'true',
      status: 'Shop found',
      shop_id: SHOP_ID,
      shop_name: expect.any(String),
      tovi_domain: servers.shopUrl,
      main_domain: expect.any(String),
      logo: expect.any(String),
      api_key: SHOP_API_KEY,
    });
    // The pattern ends right after the port, so the shop address has no trailing slash. That is
    // why tests write "/api" after shopUrl but "api" after platformUrl.
    expect(servers.shopUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // On the first of a month this sets day 0, which Date turns into the last day of the month
  // before.
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);

  // These rows are built before the servers start, which works because they need only constants
  // and the clock. A bad domain and a bad key get the same answer, so a caller cannot tell which
  // was wrong.
  it.each([
    ['a wrong key', SHOP_DOMAIN, md5('XX' + domainKeyDate(new Date()))],
    ["yesterday's key", SHOP_DOMAIN, md5(DOMAIN_KEY_PREFIX + domainKeyDate(yesterday))],
    ['the key in upper case', SHOP_DOMAIN, todayKey().toUpperCase()],
    ['an unknown domain', 'elsewhere.partner.local', todayKey()],
    ['no key at all', SHOP_DOMAIN, undefined],
  ])('refuses %s with status 200', async (_case, domain, key) => {
    const fields: [string, string][] = [['domain', domain]];
    // An undefined key leaves the field out of the form altogether, which is a different case from
    // sending it empty.
    if (key !== undefined) fields.push(['key', key]);
    const answer = await postForm(`${servers.platformUrl}api/domain.php`, fields);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ success: 'false', status: 'Invalid domain or key' });
  });

  it('writes the date of the key as yyyyMMdd of the local date', () => {
    // Date counts months from 0, so 2 is March and must come out as "03". The two times sit at the
    // edges of a day: a UTC date would slip to the next day west of Greenwich at 23:59, and to the
    // day before east of it at 00:00.
    expect(domainKeyDate(new Date(2024, 2, 5, 23, 59))).toBe('20240305');
    expect(domainKeyDate(new Date(2024, 11, 31, 0, 0))).toBe('20241231');
  });
});

// Every test in this block runs once per server, so both must answer sign-in alike.
describe.each([
  ['platform', () => `${servers.platformUrl}api/mvlogin.php`],
  ['shop', () => `${servers.shopUrl}/api/mvlogin.php`],
])('sign-in on the %s server', (_server, address) => {
  const refused = { success: 'false', message: 'Your Login Name or Password is invalid', user: '' };

  it('accepts the demo vendor with every value as text', async () => {
    const answer = await postForm(address(), [
      ['shop_id', SHOP_ID],
      ['username', DEMO_VENDOR.username],
      ['password', DEMO_VENDOR.password],
    ]);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      success: 'true',
      message: 'Login successful',
      name: DEMO_VENDOR.name,
      mv_id: DEMO_VENDOR.mv_id,
      city: DEMO_VENDOR.city,
      pp: DEMO_VENDOR.pp,
      company: DEMO_VENDOR.company,
      user: 'Active',
    });
  });

  // Each row spoils one field of a valid sign-in. The trailing blank shows that passwords are
  // compared untrimmed, and the shop "2" row that a password counts only within its own shop,
  // since that shop has an account with this user name too.
  it.each([
    ['a wrong password', SHOP_ID, DEMO_VENDOR.username, 'partner124'],
    [
      'the password with a trailing blank',
      SHOP_ID,
      DEMO_VENDOR.username,
      `${DEMO_VENDOR.password} `,
    ],
    ['an unknown user name', SHOP_ID, '9000000000', DEMO_VENDOR.password],
    ['another shop', '2', DEMO_VENDOR.username, DEMO_VENDOR.password],
    ["another vendor's password", SHOP_ID, DEMO_VENDOR.username, OTHER_VENDOR.password],
  ])('refuses %s', async (_case, shopId, username, password) => {
    const answer = await postForm(address(), { shop_id: shopId, username, password });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(refused);
  });

  // The "Pending" marker appears only after the right password. A wrong guess gets the ordinary
  // refusal with an empty user, so it does not reveal that the account exists.
  it('tells a pending account apart once its password is right', async () => {
    const pending = await postForm(address(), {
      shop_id: SHOP_ID,
      username: PENDING_VENDOR.username,
      password: PENDING_VENDOR.password,
    });
    expect(pending.json).toEqual({ ...refused, user: 'Pending' });
    const wrong = await postForm(address(), {
      shop_id: SHOP_ID,
      username: PENDING_VENDOR.username,
      password: 'guess',
    });
    expect(wrong.json).toEqual(refused);
  });
});

describe("a vendor of another shop with the demo vendor's user name", () => {
  // User names are unique only within a shop, so shop_id decides which of the two accounts is
  // meant.
  const otherShopVendor = {
    shop_id: '2',
    username: DEMO_VENDOR.username,
    password: 'othershop123',
  };

  it('signs in on the platform server, which serves every shop', async () => {
    const answer = await postForm(`${servers.platformUrl}api/mvlogin.php`, otherShopVendor);
    expect(answer.json).toMatchObject({ success: 'true', mv_id: '10', user: 'Active' });
  });

  it("is refused by shop 1's own server", async () => {
    const answer = await postForm(`${servers.shopUrl}/api/mvlogin.php`, otherShopVendor);
    expect(answer.json).toEqual({
      success: 'false',
      message: 'Your Login Name or Password is invalid',
      user: '',
    });
  });
});

describe('password recovery', () => {
  // A pending account can ask for recovery as well as an active one. The wording of the message is
  // left open; it only needs one character that is not blank.
  it.each([
    [DEMO_VENDOR.username, 'true'],
    [PENDING_VENDOR.username, 'true'],
    ['9000000000', 'false'],
  ])('answers %s with success %s and a message', async (username, success) => {
    const answer = await postForm(`${servers.platformUrl}api/mvforgot.php`, {
      shop_id: SHOP_ID,
      username,
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ success, message: expect.stringMatching(/\S/) });
  });

  it('leaves the password as it was', async () => {
    await postForm(`${servers.platformUrl}api/mvforgot.php`, {
      shop_id: SHOP_ID,
      username: DEMO_VENDOR.username,
    });
    // Signing in with the seeded password afterwards is the proof that the recovery request
    // changed nothing.
    const signIn = await postForm(`${servers.platformUrl}api/mvlogin.php`, {
      shop_id: SHOP_ID,
      username: DEMO_VENDOR.username,
      password: DEMO_VENDOR.password,
    });
    expect((signIn.json as { success: string }).success).toBe('true');
  });
});

describe('vendor registration', () => {
  // Builds a complete, valid form; a test passes only the fields it wants different, and these win
  // because they are spread last.
  function registration(overrides: Record<string, string> = {}): [string, string][] {
    const values: Record<string, string> = {
      'X-Api-Key': SHOP_API_KEY,
      shop_id: SHOP_ID,
      name: 'Nisha Das',
      company: 'Das & Sons Dairy',
      address: ' 4, Milk Colony, Mysuru ',
      city: 'Mysuru',
      username: '9012345678',
      password: 'dairy pass',
      email: 'nisha@das.example',
      mobile: '9012345678',
      pincode: 'pincode',
      state: 'state',
      country: 'country',
      status: 'Pending',
      gst: 'gst',
      aadhaar: 'aadhaar',
      pan: 'pan',
      lat: 'lat',
      lng: 'lng',
      pp: 'pp',
      cat: '3',
      sponsor: 'null',
      ...overrides,
    };
    // REGISTRATION_FIELDS decides which fields are sent and in what order. A listed field without
    // a value goes out as empty text, and a value whose name is not listed is dropped.
    return REGISTRATION_FIELDS.map((field) => [field, values[field] ?? '']);
  }

  const address = () => `${servers.platformUrl}manage/api/mv_list/add`;

  it('creates a pending vendor whose sign-in then answers pending', async () => {
    const answer = await postForm(address(), registration());
    expect(answer.status).toBe(200);
    // Here status is a real boolean and mv_id a number, unlike sign-in, which answers with text
    // such as "true".
    expect(answer.json).toEqual({
      status: true,
      message: 'Vendor registered',
      mv_id: expect.any(Number),
    });
    // Table rows carry the id as text, so the number is converted before it is used in the filter
    // and the comparison.
    const mvId = String((answer.json as { mv_id: number }).mv_id);

    const [vendor] = await tableRows(servers.shopUrl, 'mv_list', `mv_id=${mvId}`);
    // The blanks around the address must survive, so the server may not trim what it stores.
    expect(vendor).toMatchObject({
      mv_id: mvId,
      name: 'Nisha Das',
      company: 'Das & Sons Dairy',
      address: ' 4, Milk Colony, Mysuru ',
      status: 'Pending',
      cat: '3',
      shop_id: SHOP_ID,
    });
    expect(vendor).not.toHaveProperty('password');

    const signIn = await postForm(`${servers.platformUrl}api/mvlogin.php`, {
      shop_id: SHOP_ID,
      username: '9012345678',
      password: 'dairy pass',
    });
    expect(signIn.json).toEqual({
      success: 'false',
      message: 'Your Login Name or Password is invalid',
      user: 'Pending',
    });
  });

  it('keeps a new vendor pending whatever status the form carries', async () => {
    // The client does not choose its own status: "Active" is sent, and the stored row must still
    // say "Pending".
    const answer = await postForm(address(), registration({ status: 'Active' }));
    const mvId = String((answer.json as { mv_id: number }).mv_id);
    const [vendor] = await tableRows(servers.shopUrl, 'mv_list', `mv_id=${mvId}`);
    expect(vendor?.status).toBe('Pending');
  });

  // A taken user name is an ordinary answer with status 200, whereas a bad key gives 403 and a
  // missing user name 400.
  it('refuses a user name that is already registered', async () => {
    const answer = await postForm(address(), registration({ username: DEMO_VENDOR.username }));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: false, message: 'This username is already registered' });
  });

  it.each([
    ['a wrong key', { 'X-Api-Key': '0'.repeat(32) }],
    ['an unknown shop', { shop_id: '99' }],
  ])('refuses %s with 403 and creates nothing', async (_case, overrides) => {
    // Counting the rows before and after shows that the refusal came before anything was inserted.
    const before = await tableRows(servers.shopUrl, 'mv_list');
    const answer = await postForm(address(), registration(overrides));
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ status: false, message: 'Invalid API key' });
    expect(await tableRows(servers.shopUrl, 'mv_list')).toHaveLength(before.length);
  });

  it('refuses a form without a user name or password', async () => {
    const answer = await postForm(address(), registration({ username: '' }));
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ status: false });
  });
});

describe('reverse geocoding stand-in', () => {
  it('answers the same five address parts for the same position', async () => {
    const first = await get(`${servers.platformUrl}geocode/reverse?lat=12.9352&lng=77.6245`);
    const again = await get(`${servers.platformUrl}geocode/reverse?lat=12.9352&lng=77.6245`);
    expect(first.status).toBe(200);
    expect(first.json).toEqual(again.json);
    const [address] = (first.json as { addresses: Record<string, unknown>[] }).addresses;
    // Both lists are sorted, so only the set of names matters. The fallback to an empty object
    // makes a missing address fail here instead of throwing.
    expect(Object.keys(address ?? {}).sort()).toEqual(
      ['featureName', 'postalCode', 'subAdministrativeArea', 'subLocality', 'thoroughfare'].sort(),
    );
    expect(onlyStrings(address ?? {})).toBe(true);
  });

  it('refuses a position that is not one', async () => {
    const answer = await get(`${servers.platformUrl}geocode/reverse?lat=north&lng=77`);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ addresses: [] });
  });
});

/**
 * An empty object passes, because every() is true for an empty list; the caller checks the key
 * names first.
 */
function onlyStrings(o: Record<string, unknown>): boolean {
  return Object.values(o).every((v) => typeof v === 'string' && v !== '');
}

describe('picture folders', () => {
  it.each([
    ['gallery/3/p1.png'],
    ['gallery/1/p1.png'],
    ['gallery/g1.png'],
    ['gallery/slide-7-1.png'],
    [`mv_list/${DEMO_VENDOR.pp}`],
    ['mv_list/no-pp.png'],
  ])('serves %s as a PNG from both servers, not to be sniffed', async (path) => {
    for (const base of [
      `${servers.platformUrl}manage/uploads/`,
      `${servers.shopUrl}/manage/uploads/`,
    ]) {
      // Plain fetch is used because the body is needed as raw bytes.
      const response = await fetch(base + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      // Never read as anything but the picture type it is served as.
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    }
  });

  it('answers 404 for a picture that is not stored', async () => {
    const response = await fetch(`${servers.platformUrl}manage/uploads/gallery/nothing.png`);
    expect(response.status).toBe(404);
  });
});

describe('map tile stand-ins', () => {
  it.each([['0/0/0.png'], ['19/376543/249002.png']])(
    'serves %s as a PNG tile, not to be sniffed and kept a day',
    async (path) => {
      const response = await fetch(`${servers.platformUrl}tiles/${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      // 86400 seconds is 24 × 60 × 60, one day.
      expect(response.headers.get('cache-control')).toBe('max-age=86400');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const bytes = Buffer.from(await response.arrayBuffer());
      // The first byte of a PNG is not a letter; bytes 1 to 3 spell its name, and the end index 4
      // is exclusive.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    },
  );

  it('answers 404 for a tile address that is not one', async () => {
    expect((await fetch(`${servers.platformUrl}tiles/1/x/y.png`)).status).toBe(404);
  });
});

describe('the built app', () => {
  it('is served at "/" with index.html, and its files beside it', async () => {
    const index = await get(servers.platformUrl);
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toMatch(/^text\/html/);
    expect(index.text).toContain('<title>Partner</title>');
    const script = await get(`${servers.platformUrl}assets/index.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
  });

  it('never shadows an API path, and stays out of the request log', async () => {
    // This page load comes first so that it would show in the log if app files were recorded. The
    // log was emptied by the reset, so the single API path must be all it holds.
    await get(servers.platformUrl);
    const answer = await postForm(`${servers.platformUrl}api/domain.php`, {
      domain: 'x',
      key: 'y',
    });
    // The setup put a file at api/domain.php; getting this JSON rather than its text shows that
    // the API route wins.
    expect(answer.json).toEqual({ success: 'false', status: 'Invalid domain or key' });
    const log = await ServerControl.of(servers).platform.requests();
    expect(log.map((r) => r.path)).toEqual(['/api/domain.php']);
  });
});

// Refusals and missing paths need the header too, because a browser hides a cross-origin answer
// without it, status included. Each row holds a function, so its request is sent only when the
// test runs.
describe('cross-origin answers', () => {
  it.each([
    ['an answer', () => postForm(`${servers.platformUrl}api/mvlogin.php`, { shop_id: '1' })],
    ['a 404', () => get(`${servers.platformUrl}api/nothing.php`)],
    ['a picture', () => get(`${servers.shopUrl}/manage/uploads/gallery/g1.png`)],
    ['a 403', () => get(`${servers.shopUrl}/manage/api/products/all/?X-Api-Key=wrong`)],
  ])('%s carries Access-Control-Allow-Origin: *', async (_case, send) => {
    const answer = await send();
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  // A browser sends this OPTIONS request by itself before some cross-origin calls, and goes on
  // only if the answer allows the origin and method.
  it('answers a preflight on both servers', async () => {
    for (const url of [`${servers.platformUrl}api/mvlogin.php`, `${servers.shopUrl}/api/upany`]) {
      const response = await fetch(url, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    }
  });
});
