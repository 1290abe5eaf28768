// Build-time configuration. Every value comes from a VITE_* variable when the app is built; the
// defaults point at the local marketplace servers in server/.

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A base address given relative ("/") is resolved against the page that loaded the app. */
function absolute(address: string): string {
  if (typeof location === 'undefined') return address;
  return new URL(address, location.href).href;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

const platformUrl = withSlash(absolute(text(env.VITE_PLATFORM_URL, '/')));
/** No platform address given: the local servers serve the app, and stand in for the map too. */
const localServers = text(env.VITE_PLATFORM_URL, '') === '';

export const config = {
  /** The platform server's address; always ends with "/". */
  platformUrl,
  shopDomain: text(env.VITE_SHOP_DOMAIN, 'demo.partner.local'),
  domainKeyPrefix: text(env.VITE_DOMAIN_KEY_PREFIX, 'DK'),
  apiKey: text(env.VITE_API_KEY, '7E40C2A95F1D36B08C4E7A21D9F35B6E'),
  push: {
    apiKey: text(env.VITE_PUSH_API_KEY, ''),
    senderId: text(env.VITE_PUSH_SENDER_ID, ''),
    projectId: text(env.VITE_PUSH_PROJECT_ID, ''),
    appId: text(env.VITE_PUSH_APP_ID, ''),
  },
  mapSearchUrl: text(env.VITE_MAP_SEARCH_URL, 'https://www.google.com/maps/search/'),
  chatUrl: text(env.VITE_CHAT_URL, 'https://wa.me'),
  storeListingUrl: text(
    env.VITE_STORE_LISTING_URL,
    'https://play.google.com/store/apps/details?id=',
  ),
  trackingUrl: text(env.VITE_TRACKING_URL, 'https://shiprocket.co/tracking/'),
  // A build for a real marketplace names its own map services (https); without them there is no
  // map and no address lookup, rather than requests to a host that has none.
  mapTilesUrl: text(
    env.VITE_MAP_TILES_URL,
    localServers ? `${platformUrl}tiles/{z}/{x}/{y}.png` : '',
  ),
  geocoderUrl: text(env.VITE_GEOCODER_URL, localServers ? `${platformUrl}geocode/reverse` : ''),
  /** Answers kept on the device by another version are not used. */
  appVersion: text(env.VITE_APP_VERSION, 'development'),
} as const;

/** True when a push-messaging service is configured for this build. */
export const pushConfigured = config.push.apiKey !== '' && config.push.senderId !== '';
