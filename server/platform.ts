/*
 * Builds the HTTP app of the marketplace platform: it answers the domain lookup with the shop
 * server's address and API key, handles sign-in and registration, takes picture uploads, and
 * serves made-up addresses and map tiles. Handlers read forms through the shared helpers, check
 * the shop and the input first, and reach the data through `parts.store`. An upload is written
 * only after its picture has been accepted. The optional built app is registered last, and its
 * catch-all handlers pass API paths on, so the routes above them keep precedence.
 */
import type { Hono } from 'hono';
import { appFiles } from './appFiles';
import { DOMAIN_KEY_PREFIX, SHOP_DOMAIN } from './config';
import {
  createBaseApp,
  formOf,
  md5,
  queryOf,
  signIn,
  upload,
  UPLOADS_PREFIX,
  type ServerParts,
} from './common';
import {
  insertRow,
  lastSignIn,
  localDateTime,
  pad2,
  sameSecret,
  shopByDomain,
  shopById,
  vendorByUsername,
  vendorExists,
  hashPassword,
} from './db';
import { readPicture } from './pictures';
import { mapTile } from './png';
import type { AppContext, AppEnv } from './types';
import { addPicture, productExists, setVendorPicture } from './writes';

// The marketplace platform: the domain lookup, the account scripts, registration, the picture
// folders, the map stand-ins, and the built app itself.

export interface PlatformOptions {
  /** The shop server's base address for the domain lookup; given the Host the app called. */
  shopUrl: (requestHost: string | undefined) => string;
  /** A built app to serve at "/". */
  appDir?: string;
  domainKeyPrefix?: string;
  shopDomain?: string;
}

/** The form fields of a registration, in the order the app sends them. */
export const REGISTRATION_FIELDS = [
  'X-Api-Key',
  'shop_id',
  'name',
  'company',
  'address',
  'city',
  'username',
  'password',
  'email',
  'mobile',
  'pincode',
  'state',
  'country',
  'status',
  'gst',
  'aadhaar',
  'pan',
  'lat',
  'lng',
  'pp',
  'cat',
  'sponsor',
] as const;

/**
 * Paths under these prefixes are never answered from the built app. Each entry must keep its
 * trailing slash, because `isApiPath` compares against it.
 */
const API_PREFIXES = ['/api/', '/manage/', '/geocode/', '/tiles/', '/__test/'];

/** The uploads, the only routes that take a large body. */
const UPLOAD_PATHS = ['/api/galleryupload.php', '/api/mv_logo.php'];

/**
 * One trailing slash is dropped first, so "/api/mv_logo.php/" gets the same body limit as the path
 * without it.
 */
function isUploadPath(path: string): boolean {
  const bare = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return UPLOAD_PATHS.includes(bare);
}

/**
 * The second test adds the slash to the path, so a bare "/api" counts as an API path while "/apix"
 * does not.
 */
function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix);
}

/** yyyyMMdd of the local date, the date part of the domain lookup's key. */
export function domainKeyDate(d: Date): string {
  // `getMonth()` counts from 0, hence the + 1; 5 March 2024 gives "20240305".
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
}

/**
 * The key holds for one local calendar day of this machine, so a caller whose date differs, for
 * example just past midnight in another time zone, computes a different key.
 */
export function domainKey(prefix: string, d: Date): string {
  return md5(prefix + domainKeyDate(d));
}

/**
 * `reverseGeocode` picks from these lists by remainder, so changing a list's length changes the
 * address of many positions.
 */
const areas = [
  'Koramangala',
  'Indiranagar',
  'Jayanagar',
  'Malleshwaram',
  'Whitefield',
  'HSR Layout',
];
const districts = ['Bengaluru Urban', 'Bengaluru Rural', 'Mysuru', 'Mandya'];
const streets = ['80 Feet Road', 'MG Road', 'Church Street', 'Residency Road', 'Brigade Road'];

/** A made-up but stable address for a position. */
export function reverseGeocode(lat: number, lng: number) {
  // Rounding to four decimals makes positions within about 0.0001 degrees share an address, and
  // the absolute value keeps the remainders usable as indexes. For 12.9352, 77.6245: 129352 * 31 +
  // 776245 * 17 = 17206077, which gives Malleshwaram (remainder 3 of 6), house number 118 and
  // postal code 560076.
  const k = Math.abs(Math.round(lat * 1e4) * 31 + Math.round(lng * 1e4) * 17);
  return {
    subLocality: areas[k % areas.length]!,
    subAdministrativeArea: districts[k % districts.length]!,
    featureName: String(1 + (k % 120)),
    thoroughfare: streets[k % streets.length]!,
    postalCode: `5600${pad2(1 + (k % 99))}`,
  };
}

export function createPlatformApp(parts: ServerParts, options: PlatformOptions): Hono<AppEnv> {
  const prefix = options.domainKeyPrefix ?? DOMAIN_KEY_PREFIX;
  const configuredDomain = options.shopDomain ?? SHOP_DOMAIN;
  // The built app's own files are not marketplace traffic and stay out of the request log.
  const app = createBaseApp(parts, {
    // Tiles are API paths too, but are kept out of the log as well.
    logged: (path) => isApiPath(path) && !path.startsWith('/tiles/'),
    largeBodies: isUploadPath,
  });
  // A function, so that each handler uses the database the store holds at that moment and not the
  // one it held when the routes were made.
  const db = () => parts.store.db;

  app.post('/api/domain.php', (c) => {
    const form = formOf(c);
    const domain = form.get('domain') ?? '';
    const key = form.get('key') ?? '';
    // The lookup runs only for the configured domain. An unknown domain and a wrong key get the
    // same answer below.
    const shop = domain === configuredDomain ? shopByDomain(db(), domain) : undefined;
    if (!shop || !sameSecret(key, domainKey(prefix, new Date()))) {
      return c.json({ success: 'false', status: 'Invalid domain or key' });
    }
    // `success` is the text 'true' or 'false' here, not a boolean as `status` is in the
    // registration and upload answers.
    return c.json({
      success: 'true',
      status: 'Shop found',
      shop_id: shop.shop_id,
      shop_name: shop.shop_name,
      tovi_domain: options.shopUrl(c.req.header('Host')),
      main_domain: shop.main_domain,
      logo: shop.logo,
      api_key: shop.api_key,
    });
  });

  app.post('/api/mvlogin.php', (c) => signIn(parts, c));

  app.post('/api/mvforgot.php', (c) => {
    const form = formOf(c);
    const vendor = vendorByUsername(db(), form.get('shop_id') ?? '', form.get('username') ?? '');
    if (!vendor) {
      return c.json({ success: 'false', message: 'This mobile number is not registered with us.' });
    }
    // The stand-in sends nothing; the demo passwords stay as they are.
    return c.json({
      success: 'true',
      message: 'A new password has been sent to your registered mobile number.',
    });
  });

  app.post('/manage/api/mv_list/add', (c) => {
    const form = formOf(c);
    const shop = shopById(db(), form.get('shop_id') ?? '');
    if (!shop || !sameSecret(form.get('X-Api-Key') ?? '', shop.api_key)) {
      return c.json({ status: false, message: 'Invalid API key' }, 403);
    }
    // Only an absent field (null) counts as missing, so an empty optional field passes. The first
    // gap in list order is the one reported.
    const missing = REGISTRATION_FIELDS.find((field) => form.get(field) === null);
    if (missing) return c.json({ status: false, message: `Missing field: ${missing}` }, 400);
    const username = form.get('username') ?? '';
    const password = form.get('password') ?? '';
    if (username === '' || password === '') {
      return c.json({ status: false, message: 'Username and password are required' }, 400);
    }
    // A taken username is answered with status 200 and `status: false`, unlike the 400 and 403
    // refusals above. The check covers this shop only.
    if (vendorByUsername(db(), shop.shop_id, username)) {
      return c.json({ status: false, message: 'This username is already registered' });
    }
    const values: Record<string, string> = {};
    for (const field of REGISTRATION_FIELDS) {
      // The API key is a credential of the request and not part of the vendor's record.
      if (field !== 'X-Api-Key') values[field] = form.get(field) ?? '';
    }
    // The form values are spread first so that the fixed ones below win; with the order turned
    // round, the form's own `status` and unhashed password would be stored.
    const mvId = insertRow(db(), 'mv_list', {
      ...values,
      shop_id: shop.shop_id,
      password: hashPassword(password),
      // Whatever the form says, a new vendor waits for an administrator.
      status: 'Pending',
      // Registration uploads no picture.
      pp: 'no-pp.png',
      added_on: localDateTime(new Date()),
      order_status: '',
      firebase: '',
      reviews: '',
    });
    return c.json({ status: true, message: 'Vendor registered', mv_id: mvId });
  });

  /** The platform's own address as the app called it, for the full address of a picture. */
  const ownBase = (c: AppContext) => {
    // The Host header keeps the address and port the app really used; the request URL is the
    // fallback.
    const host = c.req.header('Host') ?? new URL(c.req.url).host;
    return `http://${host}/`;
  };

  const uploadRefused = (c: AppContext, status: 400 | 403 | 404 | 413 | 415, message: string) =>
    c.json({ status: false, message }, status);

  // A product picture, or a slide of the app slider (place "mv", the vendor as title).
  app.post('/api/galleryupload.php', (c) => {
    const form = formOf(c);
    const shop = shopById(db(), form.get('shop_id') ?? '');
    if (!shop) return uploadRefused(c, 403, 'Unknown shop');
    if (form.get('type') !== 'base64') return uploadRefused(c, 400, 'Unknown upload type');
    const place = form.get('place') ?? '';
    const title = form.get('title') ?? '';
    // `place` decides what `title` means: for "mv" it must be a vendor of this shop, otherwise
    // `place` itself must be a product identifier of the shop.
    if (place === 'mv') {
      if (!vendorExists(db(), shop.shop_id, title)) {
        return uploadRefused(c, 400, 'A slide needs its vendor as title');
      }
    } else if (!productExists(db(), shop.shop_id, place)) {
      return uploadRefused(c, 404, 'Product not found');
    }
    // Reading the picture comes after the shop and target checks, so a request refused by those
    // never gets as far as decoding.
    const picture = readPicture(form.get('pp'));
    if (!picture.ok) return uploadRefused(c, picture.status, picture.message);
    const { img } = addPicture(db(), shop.shop_id, {
      place,
      title,
      bytes: picture.bytes,
      type: picture.type,
    });
    return c.json({
      status: true,
      message: 'Image uploaded successfully',
      img: `${ownBase(c)}manage/uploads/gallery/${img}`,
    });
  });

  // The form names no vendor: the picture is that of the vendor who signed in last on the shop.
  app.post('/api/mv_logo.php', (c) => {
    const form = formOf(c);
    const shop = shopById(db(), form.get('shop_id') ?? '');
    if (!shop) return uploadRefused(c, 403, 'Unknown shop');
    const mvId = lastSignIn(db(), shop.shop_id);
    if (mvId === undefined) return uploadRefused(c, 403, 'Please sign in first');
    const picture = readPicture(form.get('pp'));
    if (!picture.ok) return uploadRefused(c, picture.status, picture.message);
    const name = setVendorPicture(db(), shop.shop_id, mvId, picture.bytes, picture.type);
    // No name back means that no picture was set, so the answer is the same as when nobody has
    // signed in.
    if (name === undefined) return uploadRefused(c, 403, 'Please sign in first');
    return c.json({
      status: true,
      message: 'Logo updated successfully',
      img: `${ownBase(c)}manage/uploads/mv_list/${name}`,
    });
  });

  app.get('/geocode/reverse', (c) => {
    const query = queryOf(c);
    const lat = Number.parseFloat(query.get('lat') ?? '');
    const lng = Number.parseFloat(query.get('lng') ?? '');
    // A missing or unreadable coordinate parses to NaN and ends here with 400 and an empty list.
    // The limits themselves, 90 and 180, are accepted.
    if (
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return c.json({ addresses: [] }, 400);
    }
    return c.json({ addresses: [reverseGeocode(lat, lng)] });
  });

  // Both shades are drawn once when the app is built and reused for all requests.
  const tiles = [mapTile(0), mapTile(8)];
  app.get('/tiles/:z/:x/:file', (c) => {
    const x = Number.parseInt(c.req.param('x'), 10);
    // `parseInt` stops at the dot, so "5.png" gives 5.
    const y = Number.parseInt(c.req.param('file'), 10);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return c.notFound();
    // Neighbouring tiles alternate like a chessboard: x 3, y 5 takes the first shade and x 3, y 6
    // the second. The zoom level plays no part.
    const tile = tiles[Math.abs(x + y) % 2]!;
    return new Response(new Uint8Array(tile), {
      headers: {
        'Content-Type': 'image/png',
        'Cache-Control': 'max-age=86400',
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });

  app.get(`${UPLOADS_PREFIX}*`, (c) => upload(parts, c));

  if (options.appDir !== undefined) {
    const { compressed, files } = appFiles(options.appDir);
    // API paths skip both handlers, so an unknown API path ends as not found instead of getting a
    // file of the app. Compression is registered first because it has to wrap the file answer.
    app.use('*', async (c, next) => (isApiPath(c.req.path) ? next() : compressed(c, next)));
    app.get('*', async (c, next) => (isApiPath(c.req.path) ? next() : files(c, next)));
  }

  return app;
}
