// The Content-Security-Policy shipped in index.html, built from the same VITE_* configuration as
// the app, so a build for a real marketplace names its own hosts. Only the app's own files may
// run; pictures and requests go to the app's origin and the configured servers; the courier's
// tracking page is the only page that may be framed.
import type { Plugin } from 'vite';

/** The configuration the policy reads; the defaults are those of src/config.ts. */
export interface PolicyConfig {
  VITE_PLATFORM_URL?: string;
  /** Origins of the shop servers, which the domain lookup names at run time. */
  VITE_SHOP_ORIGINS?: string;
  VITE_TRACKING_URL?: string;
  VITE_MAP_TILES_URL?: string;
  VITE_GEOCODER_URL?: string;
}

/**
 * The local shop server: 127.0.0.1 on any port, since tests start it on a free port (8781 for
 * `npm start`).
 */
export const LOCAL_SHOP_ORIGINS = 'http://127.0.0.1:*';
const DEFAULT_TRACKING_URL = 'https://shiprocket.co/tracking/';

// scheme://host[:port], where the host may start with "*." and the port may be "*".
const SOURCE = /^(https?|wss?):\/\/(\*\.)?[a-z0-9.-]+(\.[a-z0-9-]+)*(:(\d{1,5}|\*))?$/i;
const IPV6_SOURCE = /^(https?|wss?):\/\/\[[0-9a-f:.]+\](:(\d{1,5}|\*))?$/i;

const given = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== '';

/**
 * The source expression for an address: its origin, or nothing when it is relative to the page
 * (covered by 'self'). A tile template's subdomain placeholder becomes a wildcard.
 */
export function sourceOf(name: string, address: string): string | undefined {
  const text = address.trim();
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return undefined;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(text);
  const source = match
    ? `${match[1]!.toLowerCase()}://${match[2]!.replace(/^\{s\}\./, '*.').toLowerCase()}`
    : '';
  if (!SOURCE.test(source) && !IPV6_SOURCE.test(source)) {
    throw new Error(`${name}: "${address}" is not an http(s) address with a host`);
  }
  return source;
}

function originsOf(name: string, list: string): string[] {
  return list
    .split(/[\s,]+/)
    .filter((item) => item !== '')
    .map((item) => {
      const source = sourceOf(name, item);
      if (source === undefined) throw new Error(`${name}: "${item}" is not an origin`);
      return source;
    });
}

const unique = (sources: (string | undefined)[]) => [
  ...new Set(sources.filter((s): s is string => s !== undefined)),
];

export function contentSecurityPolicy(env: PolicyConfig): string {
  const platform = given(env.VITE_PLATFORM_URL)
    ? sourceOf('VITE_PLATFORM_URL', env.VITE_PLATFORM_URL)
    : undefined;
  const shops = originsOf(
    'VITE_SHOP_ORIGINS',
    given(env.VITE_SHOP_ORIGINS) ? env.VITE_SHOP_ORIGINS : LOCAL_SHOP_ORIGINS,
  );
  const tiles = given(env.VITE_MAP_TILES_URL)
    ? sourceOf('VITE_MAP_TILES_URL', env.VITE_MAP_TILES_URL)
    : undefined;
  const geocoder = given(env.VITE_GEOCODER_URL)
    ? sourceOf('VITE_GEOCODER_URL', env.VITE_GEOCODER_URL)
    : undefined;
  const tracking = sourceOf(
    'VITE_TRACKING_URL',
    given(env.VITE_TRACKING_URL) ? env.VITE_TRACKING_URL : DEFAULT_TRACKING_URL,
  );

  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    // WebAssembly may be compiled (the barcode reader), never script text: eval stays refused.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // Ionic's components carry their styles inline.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', platform, ...shops, tiles]],
    ['connect-src', ["'self'", platform, ...shops, geocoder]],
    // The app's own service worker, which keeps it for starts with no connection.
    ['worker-src', ["'self'"]],
    ['frame-src', [tracking ?? "'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Puts the policy right after the character set in the built index.html, ahead of any script. */
export function contentSecurityPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'partner:content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = config.env as PolicyConfig;
      policy = contentSecurityPolicy(env);
      if (given(env.VITE_PLATFORM_URL) && !given(env.VITE_SHOP_ORIGINS)) {
        config.logger.warn(
          `VITE_SHOP_ORIGINS is not set: the Content-Security-Policy lets the app reach only ` +
            `the local shop server (${LOCAL_SHOP_ORIGINS}) besides the platform server.`,
        );
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to follow');
        const tag = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
        return html.replace(charset, (meta) => `${meta}\n    ${tag}`);
      },
    },
  };
}
