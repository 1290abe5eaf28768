// Values the local marketplace shares with the app's build and with the tests. Each can be
// overridden from the environment, so a build pointed at other values finds a matching server.

function fromEnv(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** The domain the app sends in the domain lookup. */
export const SHOP_DOMAIN = fromEnv('VITE_SHOP_DOMAIN', 'demo.partner.local');

/** The two characters mixed into the domain lookup's key: md5(prefix + yyyyMMdd). */
export const DOMAIN_KEY_PREFIX = fromEnv('VITE_DOMAIN_KEY_PREFIX', 'DK');

/** The shop server's API key, handed out by the domain lookup. */
// Deliberately not the app's built-in default key: the app must use the key the lookup hands out.
export const SHOP_API_KEY = fromEnv('PARTNER_SHOP_API_KEY', '5B8D1E0A73C94F26A1D7E3B0C58F2A94');

export const SHOP_ID = '1';
export const SHOP_NAME = 'Partner Demo Market';
export const SHOP_MAIN_DOMAIN = 'market.partner.local';
export const SHOP_LOGO = 'shop-logo.png';

/** The demo vendor: active, takes orders, owns most of the seeded catalogue and orders. */
export const DEMO_VENDOR = {
  username: '9876543210',
  password: 'partner123',
  mv_id: '7',
  company: 'Green Farm Organics',
  name: 'Asha Rao',
  city: 'Bengaluru',
  pp: 'green-farm-organics.png',
} as const;

/** Registered but not yet approved: signing in answers with user "Pending". */
export const PENDING_VENDOR = {
  username: '9123456780',
  password: 'pending123',
  mv_id: '9',
  company: 'Sunrise Bakery',
  name: 'Ravi Kumar',
} as const;

/** A second active vendor of the same shop, so that every vendor filter has something to drop. */
export const OTHER_VENDOR = {
  username: '9988776655',
  password: 'spices123',
  mv_id: '8',
  company: 'Blue River Spices',
  name: 'Meera Nair',
} as const;

export const DEFAULT_PLATFORM_PORT = 8780;
export const DEFAULT_SHOP_PORT = 8781;
export const DEFAULT_HOST = '127.0.0.1';

/**
 * The named data sets a pair of servers can start from or be reset to: the demo shop, or the
 * demo shop whose demo vendor has 1,000 products.
 */
export const SCENARIOS = ['demo', 'large-catalogue', 'hostile-names'] as const;

export type Scenario = (typeof SCENARIOS)[number];

export const DEFAULT_SCENARIO: Scenario = 'demo';

/** Products of the demo vendor in the "large-catalogue" scenario. */
export const LARGE_CATALOGUE_PRODUCTS = 1000;

/** The largest request body of a form, in bytes. */
export const FORM_BODY_LIMIT = 64 * 1024;

/** The largest request body of a picture upload, in bytes (a Base64 picture, form-encoded). */
export const UPLOAD_BODY_LIMIT = 16 * 1024 * 1024;

/** The largest picture an upload may carry, in bytes of the picture itself. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
